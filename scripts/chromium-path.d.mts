export const chromiumArgs: string[];
export const chromiumMissing: string;
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export function chromiumPath(): string;
