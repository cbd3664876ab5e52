// The maps client library of the stand-in: the browser scripts of its parts, one after the other, followed
// by the call of the ready callback the page named in the script address.

import { readFileSync } from 'node:fs';

// In this order: the first defines google.maps and LatLng, which the others build on; the renderer draws
// with the map's Polyline.
const CLIENT_PARTS = [
  'maps-client.js',
  'maps-client-map.js',
  'maps-client-directions.js',
  'maps-client-renderer.js',
];

const CLIENT_SOURCE = CLIENT_PARTS.map((part) =>
  readFileSync(new URL(`./${part}`, import.meta.url), 'utf8'),
).join('\n');

/** A plain JavaScript identifier; anything else could smuggle code into the script. */
const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

export function isCallbackName(name: string): boolean {
  return CALLBACK_NAME.test(name);
}

/** The script for a validated callback name (or none, when the page asks for no callback). */
export function mapsScript(callbackName: string | undefined): string {
  if (callbackName === undefined) return CLIENT_SOURCE;
  const name = JSON.stringify(callbackName);
  // As the real library does with a key it refuses: it loads and is ready, then calls gm_authFailure.
  return `${CLIENT_SOURCE}\n(() => {\n  const ready = window[${name}];\n  if (typeof ready === 'function') ready();\n  if ((window.__mapsStandIn || {}).keyRefused && typeof window.gm_authFailure === 'function') setTimeout(() => window.gm_authFailure());\n})();\n`;
}
