/** The path of the Chromium binary to drive. */
export function findChromium(): Promise<string>;
export const runningAsRoot: boolean;
export const QUIET_FLAGS: string[];
export function chromiumLaunchOptions(): Promise<{
  executablePath: string;
  args: string[];
  chromiumSandbox: boolean;
}>;
