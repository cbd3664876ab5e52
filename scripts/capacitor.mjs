// Runs the Capacitor CLI (`npm run cap -- <command>`) on the Node 22 it needs.
//
// That Node comes from the npm registry's `node` package, installed in tools/node22/ with a lock file of
// its own rather than as one of the project's dependencies: a dependency's `node` binary would be linked
// into node_modules/.bin, which npm puts first on the PATH of every script, and `npm start`, `npm test`,
// the journeys and the bench would all move onto it unasked. The CLI itself sits in tools/capacitor-cli/,
// with its own lock file too: it and its packages declare Node 22, so as a project dependency they made
// `npm install` warn of their engines on the project's Node. Both are installed the first time the CLI
// is run (from the registry, like any package) and are used by this script alone.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { packagedSettingsWarning } from './packaged-settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(root, 'tools', 'node22');

/** Stops with the command's exit code when it fails. */
function run(command, args, options = {}) {
  const done = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (done.error) throw done.error;
  if (done.status !== 0) process.exit(done.status ?? 1);
}

/** Installs a tool folder from its lock file, the first time only (`marker` is a file it then holds). */
function installOnce(folder, marker) {
  if (existsSync(marker)) return;
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  run(npm, ['ci', '--no-audit', '--no-fund', '--loglevel', 'error'], {
    cwd: folder,
    shell: process.platform === 'win32',
  });
}

/** The Node 22 binary, installed into tools/node22/ when it is not there yet. */
function node22() {
  const packageFile = join(toolDir, 'node_modules', 'node', 'package.json');
  installOnce(toolDir, packageFile);
  // On Windows the package rewrites its own bin entry to the .exe it installed.
  const { bin } = JSON.parse(readFileSync(packageFile, 'utf8'));
  return join(dirname(packageFile), typeof bin === 'string' ? bin : bin.node);
}

/** The Capacitor CLI's script, installed into tools/capacitor-cli/ when it is not there yet. */
function capacitorCli() {
  const cliDir = join(root, 'tools', 'capacitor-cli');
  const cliFile = join(cliDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  installOnce(cliDir, cliFile);
  return cliFile;
}

/** After a command that packages the built app: a warning when its settings would not work in a phone. */
function warnOfPackagedSettings(command) {
  if (command !== 'sync' && command !== 'copy') return;
  const { webDir } = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
  const warning = packagedSettingsWarning(relative(root, join(root, webDir, 'settings.json')));
  if (warning) console.warn(warning);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  run(node22(), [capacitorCli(), ...args]);
  warnOfPackagedSettings(args[0]);
}
