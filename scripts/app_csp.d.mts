/** Origins (besides our own) the built app is set to talk to, from its absolute URL settings. */
export function appOrigins(buildSettings: Record<string, string>): string[];
export function appCsp(extraOrigins?: string[]): string;
/** The policy as the page's own meta element carries it: without frame-ancestors. */
export function appMetaCsp(extraOrigins?: string[]): string;
