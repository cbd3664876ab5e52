// One Connect middleware for everything the local back end serves: the directory service endpoints, its
// pictures and the maps stand-in. Requests for anything else pass on to Vite.

import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';
import type { Connect } from 'vite';
import { allowedOrigin, allowOrigin, answerPreflight } from './cors.ts';
import type { Directory } from './directory-model.ts';
import { answerRequest } from './directory-service.ts';
import { geocodeAddress } from './geocoder.ts';
import { isCallbackName, mapsScript } from './maps-script.ts';
import { PICTURES_PATH, renderPicture } from './pictures.ts';
import { readPlaceList } from './place-coordinates.ts';
import { serviceDescription } from './service-description.ts';
import type { ServiceSettings } from './service-settings.ts';
import { clientFault } from './soap-reply.ts';
import { RequestFault, readRequest } from './soap-request.ts';
import { parseMapSize, staticMapSvg } from './static-map.ts';

export const SERVICE_PATH = '/service/server.php';
export const STAGING_SERVICE_PATH = '/service/staging/server.php';
export const SERVICE_PATHS = [SERVICE_PATH, STAGING_SERVICE_PATH];
const MAPS_SCRIPT_PATH = '/maps-standin/maps/api/js';
const STATIC_MAP_PATH = '/maps-standin/maps/api/staticmap';
const GEOCODE_PATH = '/maps-standin/geocode';

const MAX_REQUEST_BYTES = 64 * 1024;
const CACHEABLE = 'public, max-age=3600';

export interface LocalServiceOptions {
  directory: Directory;
  /** What the staging endpoint answers from (the same directory when not given). */
  stagingDirectory?: Directory;
  settings: ServiceSettings;
  /** The place list, read at each request that needs it: it may appear or change while the server runs. */
  placesFile: string;
  /** When set, settings.json is served from `settingsFile` with this screen set (SCREEN_SET=staging). */
  screenSet?: { name: string; settingsFile: string };
}

function send(res: ServerResponse, status: number, type: string, body: string, cache = 'no-store'): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', cache);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.end(body);
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** Scheme and host of the request, or undefined when the Host header is missing or not a plain host. */
function requestOrigin(req: IncomingMessage): string | undefined {
  const host = req.headers.host;
  if (!host || !HOST.test(host)) return undefined;
  const secure = (req.socket as TLSSocket).encrypted === true;
  return `${secure ? 'https' : 'http'}://${host}`;
}

/** The request body, or undefined when it is too large; the rest is drained so the reply still goes out. */
function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_REQUEST_BYTES) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= MAX_REQUEST_BYTES ? Buffer.concat(chunks) : undefined));
    req.on('error', reject);
  });
}

async function serveDirectory(
  req: IncomingMessage,
  res: ServerResponse,
  options: LocalServiceOptions,
  directory: Directory,
) {
  const origin = requestOrigin(req);
  allowOrigin(res, allowedOrigin(req, origin));
  const fault = (reason: string) => send(res, 500, 'text/xml; charset=utf-8', clientFault(reason));
  const bytes = await readBody(req);
  if (!bytes) return fault(`the request is larger than ${MAX_REQUEST_BYTES} bytes`);
  if (!origin) return fault('the Host header is missing or malformed');
  let body: string;
  try {
    body = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return fault('the request body is not UTF-8');
  }
  try {
    const request = readRequest(req.headers['content-type'], body, options.settings.authHeaderNamespace);
    const reply = await answerRequest(request, {
      directory,
      settings: options.settings,
      origin,
      loadPlaces: () => readPlaceList(options.placesFile),
    });
    send(res, 200, 'text/xml; charset=utf-8', reply);
  } catch (error) {
    if (error instanceof RequestFault) return fault(error.message);
    throw error;
  }
}

/** The WSDL at `server.php?wsdl`, naming the endpoint it was asked at. */
async function serveDescription(req: IncomingMessage, res: ServerResponse, endpointPath: string) {
  const origin = requestOrigin(req);
  if (!origin) return send(res, 400, 'text/plain; charset=utf-8', 'the Host header is missing or malformed');
  send(res, 200, 'text/xml; charset=utf-8', await serviceDescription(`${origin}${endpointPath}`));
}

async function serveGet(url: URL, res: ServerResponse, options: LocalServiceOptions): Promise<boolean> {
  if (url.pathname === '/settings.json' && options.screenSet) {
    const settings = JSON.parse(await readFile(options.screenSet.settingsFile, 'utf8'));
    const body = JSON.stringify({ ...settings, ScreenSet: options.screenSet.name }, null, 2);
    send(res, 200, 'application/json; charset=utf-8', body);
    return true;
  }
  if (url.pathname.startsWith(PICTURES_PATH)) {
    const pictures = options.stagingDirectory ?? options.directory;
    const picture = renderPicture(pictures, url.pathname.slice(PICTURES_PATH.length));
    if (picture === undefined) send(res, 404, 'text/plain; charset=utf-8', 'no such picture');
    else send(res, 200, 'image/svg+xml', picture, CACHEABLE);
    return true;
  }
  if (url.pathname === MAPS_SCRIPT_PATH) {
    const callback = url.searchParams.get('callback') ?? undefined;
    if (callback !== undefined && !isCallbackName(callback)) {
      send(res, 400, 'text/plain; charset=utf-8', 'callback must be a JavaScript identifier');
    } else {
      send(res, 200, 'text/javascript; charset=utf-8', mapsScript(callback));
    }
    return true;
  }
  if (url.pathname === GEOCODE_PATH) {
    const places = await readPlaceList(options.placesFile);
    const reply = geocodeAddress(url.searchParams.get('address') ?? '', places);
    send(res, 200, 'application/json; charset=utf-8', JSON.stringify(reply));
    return true;
  }
  if (url.pathname === STATIC_MAP_PATH) {
    const size = parseMapSize(url.searchParams.get('size'));
    if (!size) send(res, 400, 'text/plain; charset=utf-8', 'size must be WIDTHxHEIGHT');
    else send(res, 200, 'image/svg+xml', staticMapSvg(url.searchParams, ...size), CACHEABLE);
    return true;
  }
  return false;
}

export function localServiceMiddleware(options: LocalServiceOptions): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const handle = async (): Promise<boolean> => {
      if (SERVICE_PATHS.includes(url.pathname)) {
        if (req.method === 'OPTIONS') {
          answerPreflight(req, res, requestOrigin(req));
          return true;
        }
        if ((req.method === 'GET' || req.method === 'HEAD') && url.search === '?wsdl') {
          await serveDescription(req, res, url.pathname);
          return true;
        }
        if (req.method !== 'POST') {
          res.setHeader('Allow', 'POST, OPTIONS');
          send(
            res,
            405,
            'text/plain; charset=utf-8',
            'the directory service takes POST (its WSDL: GET ?wsdl)',
          );
          return true;
        }
        const staging = url.pathname === STAGING_SERVICE_PATH;
        await serveDirectory(req, res, options, (staging && options.stagingDirectory) || options.directory);
        return true;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      return serveGet(url, res, options);
    };
    handle().then(
      (handled) => {
        if (!handled) next();
      },
      (error: unknown) => next(error),
    );
  };
}
