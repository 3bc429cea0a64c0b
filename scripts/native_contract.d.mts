export const PLUGIN_SOURCE: string;
export const PLUGIN_INTERFACE: string;
export interface Ask {
  name: string;
  uses: RegExp[];
  android: string[];
  ios: string[];
}
export const ASKS: Ask[];
export function webMethods(ts: string, name?: string): string[];
export function androidPlugin(text: string): { name: string; methods: string[] } | null;
export function iosPlugin(text: string): { name: string; declared: string[]; implemented: string[] } | null;
export function pluginMethodProblems(args: {
  pluginName: string;
  web: string[];
  android: { name: string; methods: string[] }[];
  ios: { name: string; declared: string[]; implemented: string[] }[];
}): string[];
export function plistString(plist: string, key: string): string | undefined;
export function permissionProblems(args: { sources: string[]; manifest: string; plist: string; asks?: Ask[] }): string[];
export function nativeContractProblems(root: string): string[];
