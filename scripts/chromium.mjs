// Finds the Chromium that browser tests and the benchmark drive: CHROME_PATH, else `chromium` on PATH,
// else the build shipped inside the @sparticuz/chromium package (nothing is downloaded).
//
// Only the binary's path is taken from the package. Its own launch flags are made for one-shot serverless
// runs (`--single-process` among them), in which the browser dies as soon as a test's context closes;
// every browser here is launched with our flags alone.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export async function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  try {
    const onPath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (onPath) return onPath;
  } catch {
    // not on PATH
  }
  const packaged = (await import('@sparticuz/chromium')).default;
  return packaged.executablePath();
}

/** Chromium's sandbox cannot start as root; everyone else keeps it. */
export const runningAsRoot = process.getuid?.() === 0;

/** Playwright launch options for the Chromium found here, with our own flags only. */
export async function chromiumLaunchOptions() {
  return { executablePath: await findChromium(), args: QUIET_FLAGS, chromiumSandbox: !runningAsRoot };
}

/** Flags that keep Chromium off the network beyond the pages under test. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
