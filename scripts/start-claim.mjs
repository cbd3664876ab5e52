// One `npm start` per folder and screen set. The first writes a claim (its process id, then its address)
// before it builds; a second finds the claim of a live process and stops before touching anything. A
// claim left by a process that is gone (killed without cleaning up) is taken over.

import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the claim of a screen set lives in a project folder. */
export function claimFile(root, screenSet) {
  return path.join(root, 'node_modules', '.cache', 'npm-start', `${screenSet}.json`);
}

function isAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists, under another user.
    return error.code === 'EPERM';
  }
}

function readClaim(file) {
  try {
    const claim = JSON.parse(readFileSync(file, 'utf8'));
    return Number.isInteger(claim?.pid) && claim.pid > 0 ? claim : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Claims the screen set for this process. Returns `{ claimed: true }`, or `{ claimed: false, holder }` with
 * the claim of the start that is running.
 */
export function claimStart(file, pid = process.pid) {
  mkdirSync(path.dirname(file), { recursive: true });
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      writeFileSync(file, `${JSON.stringify({ pid, since: new Date().toISOString() })}\n`, { flag: 'wx' });
      return { claimed: true };
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
    }
    const holder = readClaim(file);
    if (holder && isAlive(holder.pid)) return { claimed: false, holder };
    rmSync(file, { force: true });
  }
  throw new Error(`cannot claim ${file}`);
}

/** Adds the address the claimed start serves on, for a second start to name. */
export function recordAddress(file, url, pid = process.pid) {
  const claim = readClaim(file);
  if (claim?.pid === pid) writeFileSync(file, `${JSON.stringify({ ...claim, url })}\n`);
}

/** Removes the claim, when it is this process's. */
export function releaseStart(file, pid = process.pid) {
  if (readClaim(file)?.pid === pid) rmSync(file, { force: true });
}
