/**
 * Builds the closing block as separate lines, the first one empty.
 */
export function startSummary(options: {
  appUrl: string;
  settings: Record<string, string>;
  screenSet: string;
  settingsFile: string;
}): string[];
