// npm start [-- --port N]: builds the app and serves it with the local directory service and the maps
// stand-in; SCREEN_SET=staging npm start does the same for the staging screen set, beside it. Quiet until
// the server listens, then a short block. A second start of the same screen set in this folder says where
// the first one runs, and stops before building anything.

import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { claimFile, claimStart, recordAddress, releaseStart } from './start-claim.mjs';
import { startSummary } from './start-summary.mjs';

const ROOT = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const USAGE = 'Usage: npm start [-- --port N]    (SCREEN_SET=staging npm start: the staging screen set)';

function portIsFree(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

function parsePort(args) {
  try {
    const { values } = parseArgs({ args, options: { port: { type: 'string' } } });
    if (values.port === undefined) return { port: undefined };
    const port = Number(values.port);
    return Number.isInteger(port) && port > 0 && port < 65536 ? { port } : undefined;
  } catch {
    return undefined;
  }
}

function alreadyRunning(command, holder) {
  const where = holder.url
    ? `serves ${holder.url}`
    : 'is still building (it prints its address when it serves)';
  return [
    `${command} is already running in this folder (process ${holder.pid}) and ${where}.`,
    `Use that one, or stop it first: Ctrl+C in its terminal (or kill ${holder.pid}).`,
  ].join('\n');
}

/** Starts the app; resolves to an exit status when it does not start, to undefined while it serves. */
export async function start(args, { root = ROOT, print = console.log } = {}) {
  const parsed = parsePort(args);
  if (!parsed) {
    print(USAGE);
    return 2;
  }
  const screenSet = process.env.SCREEN_SET === 'staging' ? 'staging' : 'production';
  const command = screenSet === 'staging' ? 'SCREEN_SET=staging npm start' : 'npm start';
  const file = claimFile(root, screenSet);
  const claim = claimStart(file);
  if (!claim.claimed) {
    print(alreadyRunning(command, claim.holder));
    return 1;
  }
  process.on('exit', () => releaseStart(file));
  try {
    // Vite is loaded only once this start holds the claim: a second start answers without waiting for it.
    const { build, preview, resolveConfig } = await import('vite');
    const config = await resolveConfig({ root, logLevel: 'warn' }, 'serve', 'production', 'production', true);
    // The config names a host (127.0.0.1); `true` would mean every interface, which listen() takes as none.
    const host = typeof config.preview.host === 'string' ? config.preview.host : undefined;
    const port = parsed.port ?? config.preview.port;
    if (!(await portIsFree(host, port))) {
      print(`Port ${port} is in use by another program. Choose another: npm start -- --port N`);
      releaseStart(file);
      return 1;
    }
    print(`Building the app into ${path.relative(root, path.resolve(root, config.build.outDir))}/ …`);
    await build({ root, logLevel: 'warn' });
    const server = await preview({ root, logLevel: 'warn', preview: { port } });
    const appUrl = server.resolvedUrls?.local[0] ?? `http://${host ?? 'localhost'}:${port}/`;
    recordAddress(file, appUrl);
    // What the app itself reads at start-up, so the block names what it will use.
    const settings = await (await fetch(new URL('settings.json', appUrl))).json();
    const lines = startSummary({
      appUrl,
      settings,
      screenSet: settings.ScreenSet ?? screenSet,
      settingsFile: 'public/settings.json',
    });
    print(lines.join('\n'));
    const stop = () => {
      releaseStart(file);
      server.close().finally(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    return undefined;
  } catch (error) {
    releaseStart(file);
    print(`npm start failed: ${error instanceof Error ? error.message : error}`);
    return 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const status = await start(process.argv.slice(2));
  if (status !== undefined) process.exitCode = status;
}
