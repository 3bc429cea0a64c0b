export const DEBUG_CLEARTEXT_HOSTS: string[];
export function androidProblems(manifest: string, resource: (set: 'main' | 'debug', name: string) => string | undefined): string[];
export function iosProblems(plist: string): string[];
export function nativeSecurityProblems(root: string): string[];
export function syncedProblems(root: string, synced: string): string[];
