export const NATIVE_MODULES: string[];
export function headersAbi(dir: string | null | undefined): string | null;
export function pickNodedir(opts: { configured: string | null; execPath: string; abi: string }): string | null;
export function configuredNodedir(npm: string): string | null;
export function buildEnv(npm: string): NodeJS.ProcessEnv;
export function unloadable(modules?: string[]): { name: string; error: string }[];
