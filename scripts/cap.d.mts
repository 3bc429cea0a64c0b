export function capNode(): string | null;
export const CAP_CLI: string;
export function capEnv(): NodeJS.ProcessEnv;
