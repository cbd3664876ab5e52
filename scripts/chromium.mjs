// Finds the Chromium that browser tests and the benchmark drive: CHROME_PATH, else `chromium` on PATH,
// else the build shipped inside the @sparticuz/chromium package (nothing is downloaded).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export async function findChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return { executablePath: fromEnv, args: [] };
  try {
    const onPath = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (onPath) return { executablePath: onPath, args: [] };
  } catch {
    // not on PATH
  }
  const packaged = (await import('@sparticuz/chromium')).default;
  return { executablePath: await packaged.executablePath(), args: packaged.args };
}

/** Chromium's sandbox cannot start as root; everyone else keeps it. */
export const runningAsRoot = process.getuid?.() === 0;

/** Flags that keep Chromium off the network beyond the pages under test. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
