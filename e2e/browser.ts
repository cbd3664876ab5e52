import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The Chromium to drive: CHROME_PATH, else `chromium` on PATH, else the build shipped in the
 * @sparticuz/chromium package (no browser download needed).
 */
export async function findChromium(): Promise<{ executablePath: string; args: string[] }> {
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
