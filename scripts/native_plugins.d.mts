export type NativePlatform = 'android' | 'ios';
export interface ImportedPlugin {
  platforms: NativePlatform[];
  files: Set<string>;
}
export function packageOf(specifier: string): string | null;
export function nativePlatformsOf(root: string, pkg: string): NativePlatform[];
export function importedPlugins(root: string, srcDir?: string): Map<string, ImportedPlugin>;
export function androidPlugins(androidDir: string): Set<string>;
export function iosPlugins(iosDir: string): Set<string>;
export function missingPlugins(
  imported: Map<string, { platforms: string[]; files: Set<string> }>,
  lists: Record<NativePlatform, Set<string>>,
): string[];
export function listDrift(platform: string, committed: Set<string>, synced: Set<string>): string[];
