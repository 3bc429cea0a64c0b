export function findChrome(): string | null;
export const CHROME_HELP: string;
