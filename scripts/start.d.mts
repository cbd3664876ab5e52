/** Starts the app; resolves to an exit status when it does not start, to undefined while it serves. */
export function start(
  args: string[],
  options?: { root?: string; print?: (text: string) => void },
): Promise<number | undefined>;
