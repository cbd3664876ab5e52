/*
 * Exercises the claim functions, the start command and its closing block without building or
 * serving the app. Claims are real files in temporary project folders, and real process ids decide
 * whether a holder counts as running: the runner's parent plays a live start, an exited child a
 * dead one. The start tests end before Vite is loaded, on the claim or on the arguments, while the
 * block is computed from plain settings objects.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { start } from './start.mjs';
import { claimFile, claimStart, recordAddress, releaseStart } from './start-claim.mjs';
import { startSummary } from './start-summary.mjs';

const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the folders over, so the next cleanup does not
  // go through them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempRoot(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'npm-start-'));
  folders.push(root);
  return root;
}

/** The id of a process that has ended. */
const endedPid = () => spawnSync(process.execPath, ['-e', '0']).pid as number;

/** Another live process's id: the test runner's parent, which outlives the test. */
const livePid = process.ppid;

describe('the claim of a screen set', () => {
  it('goes to the first start; a second is shown the first, with its address once it serves', () => {
    const file = claimFile(tempRoot(), 'production');
    expect(claimStart(file, livePid)).toEqual({ claimed: true });
    expect(claimStart(file)).toMatchObject({ claimed: false, holder: { pid: livePid } });
    // The address is written only if the id equals the one in the claim, so `livePid` has to be
    // passed; with the default id the call would change nothing.
    recordAddress(file, 'http://127.0.0.1:4173/', livePid);
    expect(claimStart(file)).toMatchObject({ holder: { pid: livePid, url: 'http://127.0.0.1:4173/' } });
  });

  it('is taken over from a start that is gone, and released only by its holder', () => {
    const file = claimFile(tempRoot(), 'staging');
    claimStart(file, endedPid());
    // The first attempt finds the file there and its process gone, and removes it; the second
    // attempt of the same call then writes the new claim.
    expect(claimStart(file)).toEqual({ claimed: true });
    // The claim now holds this process's id, so a release under another id must leave the file
    // alone; the next claim shows that it did.
    releaseStart(file, livePid);
    expect(claimStart(file, livePid)).toMatchObject({ claimed: false, holder: { pid: process.pid } });
    releaseStart(file);
    expect(claimStart(file, livePid)).toEqual({ claimed: true });
  });

  it('stands apart for each screen set', () => {
    const root = tempRoot();
    expect(claimStart(claimFile(root, 'production'), livePid)).toEqual({ claimed: true });
    expect(claimStart(claimFile(root, 'staging'))).toEqual({ claimed: true });
  });
});

describe('a second npm start', () => {
  it('says where the first runs and touches none of its files', async () => {
    const root = tempRoot();
    mkdirSync(path.join(root, 'dist'));
    writeFileSync(path.join(root, 'dist', 'index.html'), 'the first start’s build');
    const file = claimFile(root, 'production');
    // The claim has to be in place before `start` runs, and under the production name, which
    // `start` uses unless SCREEN_SET is `staging`.
    claimStart(file, livePid);
    recordAddress(file, 'http://127.0.0.1:4173/', livePid);
    const before = statSync(path.join(root, 'dist', 'index.html')).mtimeMs;
    const printed: string[] = [];
    // The port is a valid one, so the arguments pass and the refusal, status 1, comes from the
    // claim.
    expect(await start(['--port', '4180'], { root, print: (text) => printed.push(text) })).toBe(1);
    expect(printed.join('\n')).toMatch(
      new RegExp(`already running in this folder \\(process ${livePid}\\) and serves http://127.0.0.1:4173/`),
    );
    expect(readdirSync(path.join(root, 'dist'))).toEqual(['index.html']);
    expect(statSync(path.join(root, 'dist', 'index.html')).mtimeMs).toBe(before);
    expect(JSON.parse(readFileSync(file, 'utf8')).pid).toBe(livePid);
  });

  // `x` turns into NaN, 70000 is above the highest port, 65535, and `--open` is an unknown option
  // that makes `parseArgs` throw. Each gives the usage text and status 2 before a claim is made.
  it.each([[['--port', 'x']], [['--port', '70000']], [['--open']]])(
    'takes no arguments it cannot use: %j',
    async (args) => {
      const printed: string[] = [];
      expect(await start(args, { root: tempRoot(), print: (text) => printed.push(text) })).toBe(2);
      expect(printed.join('')).toMatch(/^Usage: npm start/);
    },
  );
});

describe('the block npm start ends with', () => {
  const appUrl = 'http://127.0.0.1:4173/';
  const local = {
    WebServiceURL: 'service/server.php',
    StagingWebServiceURL: 'service/staging/server.php',
    MapsScriptURL: 'maps-standin/maps/api/js',
    MapsKey: '',
  };
  it.each<[string, Record<string, string>, string, RegExp[]]>([
    [
      'the local service and stand-in',
      local,
      'production',
      [/the local one, .*http:\/\/127.0.0.1:4173\/service\/server.php/, /maps: the local stand-in/],
    ],
    [
      'the staging copy',
      local,
      'staging',
      [/the local one's staging copy, .*\/service\/staging\/server.php/],
    ],
    [
      'a real service and Google Maps',
      {
        ...local,
        WebServiceURL: 'https://directory.example.cr/ws/server.php',
        MapsScriptURL: 'https://maps.googleapis.com/maps/api/js',
        MapsKey: 'k',
      },
      'production',
      [
        /directory service: https:\/\/directory.example.cr\/ws\/server.php \(check it: npm run check-service -- https:/,
        /maps: https:\/\/maps.googleapis.com\/maps\/api\/js, with the MapsKey/,
      ],
    ],
    [
      'Google Maps without a key',
      { ...local, MapsScriptURL: 'https://maps.googleapis.com/maps/api/js' },
      'production',
      [/without a key \(MapsKey is empty\)/],
    ],
  ])('names %s', (_case, settings, screenSet, lines) => {
    const block = startSummary({ appUrl, settings, screenSet, settingsFile: 'public/settings.json' }).join(
      '\n',
    );
    // Given a string, `toMatch` looks for it as plain text, so the parentheses need no escaping.
    expect(block).toMatch(`Directorio is running at ${appUrl} (${screenSet} screen set)`);
    for (const line of lines) expect(block).toMatch(line);
    // Without the `m` flag `$` matches only at the end of the whole block, so this line must come
    // last.
    expect(block).toMatch(/Stop it with Ctrl\+C\.$/);
  });
});
