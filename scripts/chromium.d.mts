export function findChromium(): Promise<{ executablePath: string; args: string[] }>;
export const runningAsRoot: boolean;
export const QUIET_FLAGS: string[];
