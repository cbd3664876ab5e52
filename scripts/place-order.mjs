// The one ordering of the place list, shared by the script that writes it and the test that checks it.
// Names compare without regard to case or accents, ñ as n; the comparison is by code unit on the folded
// text, so it does not depend on the locale of the machine that runs it.

/** @typedef {{ town: string; canton: string; province: string }} Place */

/**
 * Lower-cases a name and drops every accent, the tilde of ñ included.
 * @param {string} name
 * @returns {string}
 */
export function foldName(name) {
  return name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * @param {string} a
 * @param {string} b
 */
function compareText(a, b) {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * Orders by town, then canton, then province, each folded; names equal after folding fall back to their
 * raw text in the same field order, so the order is total and the same on every run.
 * @param {Place} a
 * @param {Place} b
 * @returns {number}
 */
export function comparePlaces(a, b) {
  return (
    compareText(foldName(a.town), foldName(b.town)) ||
    compareText(foldName(a.canton), foldName(b.canton)) ||
    compareText(foldName(a.province), foldName(b.province)) ||
    compareText(a.town, b.town) ||
    compareText(a.canton, b.canton) ||
    compareText(a.province, b.province)
  );
}
