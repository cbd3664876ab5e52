/*
 * Runs checkService against a local directory service through a proxy that can spoil chosen
 * replies, and checks the exit code and the report. The proxy records each request, forwards it,
 * then lets the current plant change the answer or hold it back. run swaps the plant and empties
 * the record on the shared standIn before each check through the proxy, so two runs must not
 * overlap. The cases expect 0 for a service the app can use, warnings included, 1 for a fault that
 * stops the app and 2 for an unusable command line.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningService, settings, startService, writePlaceList } from '../../dev/test-support.ts';
import { createTemplates } from '../../src/service/templates.ts';
import { checkService } from './main.ts';

// The probe against the local directory service, and against a broken stand-in: a proxy in front of the
// local service that plants one fault in what it passes on.

interface Answer {
  /**
   * A reply cut down to what a plant may change; the proxy writes it back to the probe in this
   * form.
   */
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * A request as the proxy received it, recorded before it is forwarded. Plants choose their target
 * by it, and the first test reads the order of calls from it.
 */
interface Seen {
  method: string;
  /**
   * Undefined when the request has no Origin header, which is how plants and tests tell the
   * probe's plain calls from those it makes in the name of a web origin.
   */
  origin?: string;
  /** The operation of a POST, from its body. */
  operation?: string;
  body: string;
}

/** What the stand-in does with the local service's real answer: passes it on changed, or never answers. */
type Plant = (seen: Seen, real: Answer) => Answer | 'never';

/**
 * The request headers the proxy hands on: the body's type and those of a CORS exchange. Others,
 * such as host and content-length, belong to the connection with the proxy and are left for fetch
 * to set.
 */
const FORWARDED = [
  'content-type',
  'origin',
  'access-control-request-method',
  'access-control-request-headers',
];

/**
 * Joins the chunks before decoding them, so a multi-byte character split between two chunks still
 * comes out whole.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

let local: RunningService;
/**
 * The server's handler reads plant and seen from here at each request, so run can replace both
 * without starting the server again.
 */
let standIn: { url: string; seen: Seen[]; plant: Plant; server: Server };

beforeAll(async () => {
  local = await startService(writePlaceList());
  const server = createServer(async (req, res) => {
    const body = await readBody(req);
    // The operation is the first attribute-free tns element in the body: "<tns:GetAlltags>" gives
    // "GetAlltags". A request without one, such as a preflight with no body, leaves it undefined.
    const seen: Seen = {
      method: req.method ?? '',
      origin: req.headers.origin,
      operation: /<tns:(\w+)>/.exec(body)?.[1],
      body,
    };
    standIn.seen.push(seen);
    // A header that is absent or empty yields no entry, rather than being sent on as the text
    // "undefined".
    const headers = Object.fromEntries(
      FORWARDED.flatMap((name) => (req.headers[name] ? [[name, String(req.headers[name])]] : [])),
    );
    // fetch throws when a GET or HEAD request is given a body, so only a POST passes its own on.
    const reply = await fetch(`${local.base}${req.url}`, {
      method: req.method,
      headers,
      body: req.method === 'POST' ? body : undefined,
    });
    // Length and encoding headers are dropped because they would no longer fit: fetch has already
    // decoded the body, and a plant may change its length.
    const real: Answer = {
      status: reply.status,
      headers: Object.fromEntries(
        [...reply.headers].filter(([name]) => name === 'content-type' || name.startsWith('access-control-')),
      ),
      body: await reply.text(),
    };
    const answer = standIn.plant(seen, real);
    // The response is left unended and the connection open, so the probe meets silence and has to
    // give up by its own time limit.
    if (answer === 'never') return;
    res.writeHead(answer.status, answer.headers).end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // address() can also be null or a string, but not for a server that is listening on a TCP port,
  // hence the cast.
  const { port } = server.address() as AddressInfo;
  // Set only now because the URL needs the port the system gave. The handler uses standIn only
  // once a request comes in, and none is sent before this.
  standIn = {
    url: `http://127.0.0.1:${port}/service/server.php`,
    seen: [],
    plant: (_, real) => real,
    server,
  };
});

afterAll(async () => {
  // close waits for connections still in use, and a "never" answer can leave one behind, so they
  // are cut first.
  standIn.server.closeAllConnections();
  await new Promise((resolve) => standIn.server.close(resolve));
  await local.close();
});

/**
 * Runs the probe once with the given plant and returns its exit code with all it printed. Each
 * printed text gets its own line end, which the line-anchored patterns in the tests rely on.
 */
async function run(plant: Plant, ...args: string[]): Promise<{ code: number; output: string }> {
  standIn.plant = plant;
  standIn.seen = [];
  let output = '';
  const code = await checkService([standIn.url, ...args], (text) => {
    output += `${text}\n`;
  });
  return { code, output };
}

const untouched: Plant = (_, real) => real;

/** A fault in the replies to one operation. */
const inReplyTo =
  (operation: string, change: (real: Answer) => Answer | 'never'): Plant =>
  (seen, real) =>
    seen.method === 'POST' && seen.operation === operation && seen.origin === undefined ? change(real) : real;

/**
 * Turns an edit of the text into a change of a whole answer; status and headers stay as they were,
 * and the real answer is copied rather than altered.
 */
const body = (change: (text: string) => string) => (real: Answer) => ({ ...real, body: change(real.body) });

/** The n-th element of this name (from 1), its text changed, or left out when `text` is undefined. */
const nthField = (n: number, name: string, text?: string) =>
  body((reply) => {
    // The count starts again for each reply, so a plant on GetProvider changes the n-th element on
    // page 1 and again on page 2.
    let seen = 0;
    // The space after the name demands an attribute and keeps a longer name with the same
    // beginning from matching. [^<]* limits the match to elements that hold text alone.
    return reply.replace(new RegExp(`(<${name} [^>]*>)[^<]*(</${name}>)`, 'g'), (whole, open, close) => {
      seen += 1;
      if (seen !== n) return whole;
      // An empty text is not the same as none: '' keeps the element with nothing in it, which the
      // probe reports as "empty", while undefined removes it, reported as "missing".
      return text === undefined ? '' : `${open}${text}${close}`;
    });
  });
const firstField = (name: string, text?: string) => nthField(1, name, text);

const withoutHeader = (name: string) => (real: Answer) => {
  // Deleting from a copy leaves the real answer whole. Names have to be given in lower case, as
  // fetch lists them.
  const headers = { ...real.headers };
  delete headers[name];
  return { ...real, headers };
};

describe('check-service', () => {
  it('passes the local directory service, sending the app’s own requests in the app’s order', async () => {
    const { code, output } = await run(untouched);
    expect(code).toBe(0);
    // Leaves out the preflights and the POSTs sent with an Origin, which test CORS rather than the
    // app's sequence of calls.
    const probed = standIn.seen.filter((seen) => seen.method === 'POST' && seen.origin === undefined);
    expect(probed.map((seen) => seen.operation)).toEqual([
      'GetAlltags',
      'GetAutoCompleteData',
      'GetProvider',
      'GetProvider',
      'Getallsubtags',
      'GetAllMenusectionanditems',
      'GetProductServices',
      'Getgalleryimages',
    ]);
    const templates = createTemplates({
      WebServiceUser: settings.user,
      WebServicePassword: settings.password,
      AuthHeaderNamespace: settings.authHeaderNamespace,
    });
    // The first request must equal the app's own template character for character, filled with the
    // same settings.
    expect(probed[0]?.body).toBe(templates.WS_getAllTags);
    expect(probed[2]?.body).toMatch(
      /<tagname xsi:type="xsd:string">Restaurantes<\/tagname>.*<pagenum xsi:type="xsd:int">1</,
    );
    // Entries 2 and 3 are the two GetProvider calls: the same operation, asked for page 1 and then
    // page 2.
    expect(probed[3]?.body).toMatch(/<pagenum xsi:type="xsd:int">2</);
    expect(output).toMatch(/^GetProvider page 1 "Restaurantes"\s+success\s+\d+ ms\s+10 of 26$/m);
    expect(output).toMatch(/^Getallsubtags 1\s+success\s+\d+ ms\s+5$/m);
    expect(output).toMatch(/https:\/\/localhost\s+\(Android\)\s+allowed/);
    expect(output).toMatch(/capacitor:\/\/localhost\s+\(iOS\)\s+allowed/);
    expect(output).toMatch(/\(web app\)\s+same origin: no CORS needed/);
    expect(output).toMatch(/^OK: nothing stops the app\.$/m);
    // The request templates are filled with this password, so the report must not repeat it.
    expect(output).not.toContain(settings.password);
  });

  // Each of these keeps the app from working: the exit status says so, and the report names what.
  it.each<[string, Plant, RegExp, string[]?]>([
    [
      'a refused login',
      (_, real) => body((reply) => reply.replace('>success</success-error>', '>error</success-error>'))(real),
      /refused every request/,
    ],
    [
      'an HTTP error',
      inReplyTo('Getgalleryimages', (real) => ({ ...real, status: 503 })),
      /Getgalleryimages \S+ fails: .*HTTP 503/,
    ],
    [
      'a fault',
      inReplyTo('GetAlltags', () => ({
        status: 500,
        headers: { 'content-type': 'text/xml' },
        body: '<Envelope><Fault><faultstring>no such user table</faultstring></Fault></Envelope>',
      })),
      /GetAlltags fails: .*HTTP 500: no such user table/,
    ],
    [
      'no answer',
      inReplyTo('GetProductServices', () => 'never'),
      /GetProductServices \S+ does not answer \(none in 0.3 s\)/,
      ['--timeout', '0.3'],
    ],
    [
      'a reply that is not XML',
      inReplyTo('GetProvider', (real) => ({ ...real, body: '<html><body>Service Unavailable' })),
      /GetProvider page 1 .* cannot read \(not XML\)/,
    ],
    [
      'a reply in an unknown character set',
      inReplyTo('GetAutoCompleteData', (real) => ({
        ...real,
        headers: { 'content-type': 'text/xml; charset=x-martian' },
      })),
      /GetAutoCompleteData sends a reply the app cannot read \(charset/,
    ],
    [
      'no preflight answer for iOS',
      (seen, real) =>
        seen.method === 'OPTIONS' && seen.origin === 'capacitor://localhost'
          ? { status: 405, headers: {}, body: '' }
          : real,
      /capacitor:\/\/localhost \(iOS\): the preflight \(OPTIONS\) is answered HTTP 405/,
    ],
    [
      'a preflight that does not allow Content-Type',
      (seen, real) =>
        seen.method === 'OPTIONS' ? withoutHeader('access-control-allow-headers')(real) : real,
      /https:\/\/localhost \(Android\): the preflight does not allow the Content-Type header/,
    ],
    [
      'a reply that does not name the origin',
      (seen, real) =>
        seen.method === 'POST' && seen.origin === 'https://localhost'
          ? withoutHeader('access-control-allow-origin')(real)
          : real,
      /https:\/\/localhost \(Android\): the reply to a POST has no Access-Control-Allow-Origin/,
    ],
  ])('fails for %s', async (_case, plant, named, args = []) => {
    const { code, output } = await run(plant, ...args);
    expect(code).toBe(1);
    // Only the text from this heading on is matched, so a fault shown just in the lines above it
    // does not count. Without the heading indexOf gives -1, and slice(-1) leaves one last
    // character that none of the patterns match.
    expect(output.slice(output.indexOf('What stops the app:'))).toMatch(named);
  });

  it('fails for a service that is not there', async () => {
    // Listening on port 0 and closing again gives a port number that was just free, so a
    // connection to it is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    let output = '';
    const code = await checkService([`http://127.0.0.1:${port}/server.php`], (text) => {
      output += text;
    });
    expect(code).toBe(1);
    expect(output).toMatch(/GetAlltags does not answer \(ECONNREFUSED\)/);
  });

  // These the app survives, showing the provider (or tag, or product) with less: warnings only.
  it.each<[string, Plant, RegExp]>([
    [
      'a position that is not "lat,long"',
      inReplyTo('GetProvider', firstField('prov_lat_long', '9.93;-84.08')),
      /prov_lat_long: "9.93;-84.08" lacks a part: no directions .*\(item #1 /,
    ],
    [
      'a distance that is not a number',
      inReplyTo('GetProvider', firstField('distance', 'near')),
      /distance: "near" is not a number: no distance shown/,
    ],
    [
      'a picture that is not http(s)',
      inReplyTo('GetProvider', firstField('prov_photo_url_180', 'javascript:alert(1)')),
      /prov_photo_url_180: "javascript:alert\(1\)" is not an http\(s\) address: no picture in its row/,
    ],
    [
      'a relative picture address',
      inReplyTo('GetAlltags', firstField('tagphoto', 'pictures/tag-1.svg')),
      /tagphoto: "pictures\/tag-1.svg" is relative/,
    ],
    [
      'a phone no dialler takes',
      inReplyTo('GetProvider', firstField('prov_bussphone', 'call us')),
      /prov_bussphone: "call us" is not a number a dialler takes/,
    ],
    [
      'an empty phone',
      inReplyTo('GetProvider', firstField('prov_bussphone', '')),
      /prov_bussphone: empty: Call disabled/,
    ],
    [
      'a missing field',
      inReplyTo('GetAlltags', nthField(2, 'tagid')),
      /GetAlltags, tagid: missing: read as empty \(item #2 "Hoteles"\)/,
    ],
    [
      'a tag id the service cannot take back',
      inReplyTo('GetAlltags', nthField(3, 'tagid', 'R-1')),
      /tagid: "R-1" is not an integer: its sub-tags cannot be asked for/,
    ],
    [
      'no match count',
      inReplyTo('GetProvider', firstField('resultcount')),
      /GetProvider page 1 "Restaurantes", resultcount: missing: read as no matches/,
    ],
  ])('warns of %s', async (_case, plant, named) => {
    const { code, output } = await run(plant);
    expect(code).toBe(0);
    expect(output).toMatch(named);
  });

  // it.each spreads each inner array into arguments, so every command line is wrapped once more:
  // [[]] passes one empty list, the case without a URL. The others hold a time limit that is no
  // number, an address that is not http(s) and an unknown option.
  it.each([
    [[]],
    [['http://127.0.0.1:1/server.php', '--timeout', 'soon']],
    [['ftp://example.cr/server.php']],
    [['http://127.0.0.1:1/server.php', '--colour']],
  ])('takes no command line it cannot use: %j', async (args) => {
    let output = '';
    expect(await checkService(args, (text) => (output += text))).toBe(2);
    expect(output).toMatch(/^Usage: npm run check-service -- URL/m);
  });
});
