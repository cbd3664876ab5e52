/**
 * Describes the claim by which one start keeps out another; `since` is an ISO time, and an omitted
 * `pid` means the calling process.
 */
export interface StartClaim {
  pid: number;
  since: string;
  /** Set once the server listens. */
  url?: string;
}

export function claimFile(root: string, screenSet: string): string;
export function claimStart(
  file: string,
  pid?: number,
): { claimed: true } | { claimed: false; holder: StartClaim };
export function recordAddress(file: string, url: string, pid?: number): void;
export function releaseStart(file: string, pid?: number): void;
