import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { missingTools } from './android-compile.mjs';

// Before any native check: build the app and sync both hosts, as `npm run native:sync` does. The checks
// read what the sync writes (config.xml, the public/ folders), which a fresh clone does not have yet. The
// run's outcome goes to native/sync.test.ts, which judges it; a failed sync leaves the other checks
// reading whatever is there, and they fail on their own.

declare module 'vitest' {
  export interface ProvidedContext {
    nativeSync: { status: number | null; output: string };
  }
}

export default function setup(project: TestProject): void {
  // Said once, before anything runs, rather than as a failure of every Java check.
  const missing = missingTools();
  if (missing.length > 0) {
    throw new Error(
      `npm run test:native needs what is missing here:\n${missing.map((m) => `  - ${m}`).join('\n')}`,
    );
  }
  const run = spawnSync('npm', ['run', 'native:sync'], {
    cwd: project.config.root,
    encoding: 'utf8',
    // No colours: the check reads the CLI's [warn] and [error] tags as plain text.
    env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  project.provide('nativeSync', { status: run.status, output: `${run.stdout}\n${run.stderr}` });
}
