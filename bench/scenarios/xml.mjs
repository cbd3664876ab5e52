// The reply reader at full speed (no CPU slow-down: these are about how the time grows, not about a cheap
// phone): hostile shapes of about 1 MB each, which must be read or refused quickly and never throw, and
// ordinary GetProvider-like replies of 50 kB and 5 MB, whose time per megabyte must stay about the same.
// The reader is bundled from src/platform/xml-reader.ts and loaded into a bare page; the app's own bundle
// keeps it to itself.
import { bundleForPage } from '../page-bundle.mjs';

export const title = 'XML reader';

const MB = 1024 * 1024;
// Each timed sample reads about this much text, so short reads are repeated until the browser's clock
// (0.1 ms) is far below the time measured.
const SAMPLE_BYTES = 5 * MB;

// Runs in the page: writes the documents and keeps them in window.__xmlBench.
function makeDocuments(megabyte) {
  const repeatTo = (size, piece) => {
    const parts = [];
    let length = 0;
    for (let i = 0; length < size; i++) {
      const text = piece(i);
      parts.push(text);
      length += text.length;
    }
    return parts;
  };
  const attributes = Array.from({ length: 100_000 }, (_, i) => ` a${i.toString(36)}="ok"`).join('');
  const prefixes = Array.from({ length: 30_000 }, (_, i) => `p${i.toString(36)}`);
  const sentence = 'Soda Tica, cocina casera en San José &amp; Heredia; abierto de 7 a 21 h. ';

  // One provider item as the directory service writes it, with its RPC/encoded types.
  const field = (name, value) => `<${name} xsi:type="xsd:string">${value}</${name}>`;
  const provider = (id) =>
    `<item xsi:type="tns:Provider">${[
      field('prov_id', String(id)),
      field('prov_share_url', `https://directorio.example/provider/${id}`),
      field('prov_zpa_desc', 'Home cooking from Costa Rica: casados, gallo pinto and fresh juices.'),
      field('prov_name', `Soda Tica ${id}`),
      field('prov_lat_long', '9.9333,-84.0833'),
      field('distance', (id * 0.37).toFixed(4)),
      field('prov_photo_original', `https://directorio.example/pictures/provider/${id}/original.jpg`),
      field('prov_photo_thumb', `https://directorio.example/pictures/provider/${id}/thumb.jpg`),
      field('prov_photo_url_180', `https://directorio.example/pictures/provider/${id}/180.jpg`),
      field('prov_location', 'Avenida 2, Calle 5, San José'),
      field('prov_zpa_zec_id', `ZEC-${String(id).padStart(5, '0')}`),
      field('prov_bussname', `Soda Tica &amp; Café ${id}`),
      field('prov_bussphone', '+506 2222 3333'),
      field('prov_is_menu_show', '1'),
      field('prov_is_productservices_show', '0'),
      field(
        'prov_zpa_desc_in_spanish',
        'Comida casera costarricense: casados, gallo pinto y jugos naturales.',
      ),
    ].join('')}</item>`;
  const reply = (items) =>
    '<?xml version="1.0" encoding="UTF-8"?><SOAP-ENV:Envelope' +
    ' xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/"' +
    ' xmlns:SOAP-ENC="http://schemas.xmlsoap.org/soap/encoding/"' +
    ' xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
    ' xmlns:tns="urn:zorvelwebservice"><SOAP-ENV:Body>' +
    '<ns1:GetProviderResponse xmlns:ns1="urn:zorvelwebservice"><return xsi:type="tns:GetProviderResult">' +
    '<success-error xsi:type="xsd:string">success</success-error>' +
    `<resultcount xsi:type="xsd:int">${items.length}</resultcount>` +
    `<result xsi:type="SOAP-ENC:Array" SOAP-ENC:arrayType="tns:Provider[${items.length}]">` +
    `${items.join('')}</result></return></ns1:GetProviderResponse></SOAP-ENV:Body></SOAP-ENV:Envelope>`;

  const providers = {
    resultPage: Array.from({ length: 10 }, (_, i) => provider(i + 1)),
    small: repeatTo(50 * 1024, (i) => provider(i + 1)),
    large: repeatTo(5 * megabyte, (i) => provider(i + 1)),
  };
  window.__xmlBench = {
    wide: `<a${attributes}/>`,
    deep: `${'<e>'.repeat(150_000)}${'</e>'.repeat(150_000)}`,
    prefixes:
      prefixes.map((p) => `<${p}:e xmlns:${p}="urn:p">`).join('') +
      prefixes
        .map((p) => `</${p}:e>`)
        .reverse()
        .join(''),
    text: `<a>${repeatTo(megabyte, () => sentence).join('')}</a>`,
    resultPage: reply(providers.resultPage),
    small: reply(providers.small),
    large: reply(providers.large),
  };
  return Object.fromEntries(Object.entries(providers).map(([id, items]) => [id, items.length]));
}

// Runs in the page: `runs` samples of reading the document (and, for the hostile ones, walking it the way
// the reply readers do), each sample repeating the read to about `sampleBytes` of text.
function timeReads({ id, walk, runs, sampleBytes }) {
  const { readXml, findElement } = window.xmlReader;
  const text = window.__xmlBench[id];
  const repeat = Math.max(1, Math.round(sampleBytes / text.length));
  const readOnce = () => {
    const root = readXml(text);
    if (root && walk) {
      findElement(root, 'no-such-element');
      root.textContent();
    }
    return root;
  };
  const outcome = readOnce() ? 'read' : 'refused';
  for (let i = 0; i < 3; i++) readOnce();
  const perRead = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    for (let i = 0; i < repeat; i++) readOnce();
    perRead.push((performance.now() - start) / repeat);
  }
  return { outcome, perRead, bytes: new TextEncoder().encode(text).length };
}

const HOSTILE = [
  ['wide', 'one element, 100 000 attributes'],
  ['deep', '150 000 nested elements'],
  ['prefixes', '30 000 nested prefix declarations'],
  ['text', 'one text of 1 MB'],
];

export async function run({ newPage, runs, median }) {
  const script = await bundleForPage('src/platform/xml-reader.ts', 'xmlReader');
  const page = await newPage({ throttle: false });
  await page.addScriptTag({ content: script });
  const providers = await page.evaluate(makeDocuments, MB);

  const time = (id, walk) => page.evaluate(timeReads, { id, walk, runs, sampleBytes: SAMPLE_BYTES });
  const perMB = ({ perRead, bytes }) => median(perRead) / (bytes / MB);
  const size = (bytes) => (bytes >= MB ? `${(bytes / MB).toFixed(2)} MB` : `${Math.round(bytes / 1024)} kB`);

  const rows = [];
  for (const [id, label] of HOSTILE) {
    const measured = await time(id, true);
    const whole = median(measured.perRead).toFixed(1);
    rows.push({
      label: `${label} (${size(measured.bytes)}): ${measured.outcome}, ${whole} ms; per MB`,
      value: perMB(measured),
      unit: 'ms',
      target: 200,
    });
  }
  const ordinary = async (id) => {
    const measured = await time(id, false);
    return { ...measured, label: `${size(measured.bytes)} (${providers[id]} providers)` };
  };
  const small = await ordinary('small');
  const large = await ordinary('large');
  const resultPage = await ordinary('resultPage');
  rows.push(
    { label: `ordinary reply, ${small.label}, per MB`, value: perMB(small), unit: 'ms' },
    { label: `ordinary reply, ${large.label}, per MB`, value: perMB(large), unit: 'ms' },
    { label: '  per-MB time, large / small', value: perMB(large) / perMB(small), unit: '×', target: 1.5 },
    {
      label: `a result page reply, ${resultPage.label}, one read`,
      value: median(resultPage.perRead) * 1000,
      unit: 'µs',
    },
  );
  await page.close();
  return rows;
}
