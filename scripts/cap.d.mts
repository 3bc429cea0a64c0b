export function capCommand(args: string[]): [string, string[]];
export function capEnv(): NodeJS.ProcessEnv;
