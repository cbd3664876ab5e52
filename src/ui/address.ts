/**
 * Addresses from the directory service go into links and picture sources only when they lead to the web:
 * an `http:` or `https:` address, or one relative to the app's page. Anything else (`javascript:`,
 * `data:`, `file:`, an app scheme …) is taken as no address at all, so the link or picture is left out
 * exactly as for an empty one.
 */

/** Where a relative address is resolved for the check: any web address serves, it is never loaded. */
const CHECK_BASE = 'https://address.invalid/';
const WEB_SCHEME = /^https?:/i;

export function webAddress(address: string): string {
  if (address === '') return '';
  // The common case, settled without the URL parser: a scheme is fixed by what stands before the first
  // colon, and an address without a colon has none.
  if (WEB_SCHEME.test(address) || !address.includes(':')) return address;
  // The browser strips blanks and control characters around an address and tabs and line breaks inside
  // it before it reads the scheme ("java\tscript:"): the standard parser reads it the same way.
  try {
    const { protocol } = new URL(address, CHECK_BASE);
    return protocol === 'http:' || protocol === 'https:' ? address : '';
  } catch {
    return '';
  }
}
