// Writes resources/places.txt, the app's fixed list of 470 places, from the table of Costa Rica's
// districts (province, canton, district, code). The app's list follows the older division of 470
// districts, so the newest districts of today's table are left out and one older district is put back.
//
//   node scripts/derive-places.mjs [districts.tsv] [places.txt]
//
// The table defaults to scripts/data/costa-rica-districts.tsv (today's division, 484 districts); the output
// defaults to resources/places.txt. The resource is committed: the app never runs this script.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { comparePlaces, foldName } from './place-order.mjs';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const defaultTable = resolve(projectRoot, 'scripts/data/costa-rica-districts.tsv');
const defaultOutput = resolve(projectRoot, 'resources/places.txt');

// Districts created after the older division. Within a canton a higher code is a newer district; across
// cantons the choice rests on when districts and cantons were created, and where that is unsure, on the
// highest codes of the province's most recently created cantons.
const DROPPED = [
  { code: '10707', district: 'Quitirrisí', reason: 'newest district of Mora, created in the 2010s' },
  { code: '11912', district: 'La Amistad', reason: 'newest district of Pérez Zeledón, created in the 2010s' },
  { code: '20214', district: 'San Lorenzo', reason: 'newest district of San Ramón, created about 2010' },
  { code: '21308', district: 'Canalete', reason: 'highest code of Upala, a canton of 1970' },
  { code: '21404', district: 'San Jorge', reason: 'highest code of Los Chiles, a canton of 1970' },
  { code: '21504', district: 'Katira', reason: 'highest code of Guatuso, a canton of 1970' },
  { code: '21602', district: 'Santa Rita', reason: 'created with the Río Cuarto canton in 2017' },
  { code: '21603', district: 'Santa Isabel', reason: 'created with the Río Cuarto canton in 2017' },
  {
    code: '40902',
    district: 'Rincón de Sabanilla',
    reason: 'highest code of San Pablo, the newest canton after Sarapiquí, whose Cureña the old list kept',
  },
  { code: '51105', district: 'Matambú', reason: 'highest code of Hojancha, the newest canton of Guanacaste' },
  { code: '60506', district: 'Bahía Drake', reason: 'newest district of Osa, created in the 2010s' },
  {
    code: '61103',
    district: 'Lagunillas',
    reason: 'highest code of Garabito, the newest canton before 2021',
  },
  { code: '61004', district: 'Laurel', reason: 'highest code of Corredores, the next newest canton' },
  { code: '70207', district: 'La Colonia', reason: 'newest district of Pococí, created in the 2010s' },
  { code: '70307', district: 'Reventazón', reason: 'newest district of Siquirres, created in the 2010s' },
];

// Districts of the older division that today's table no longer lists.
const ADDED = [
  {
    province: 'Cartago',
    canton: 'Cartago',
    district: 'Llano Grande',
    reason: 'district of the Cartago canton in the older division, missing from the table',
  },
];

// Entries per province in the app's list, by the list's own spelling of the province.
const EXPECTED_COUNTS = {
  Alajuela: 109,
  Cartago: 51,
  Guanacaste: 59,
  Heredia: 46,
  Limon: 28,
  Puntarenas: 57,
  'San Jose': 120,
};

/**
 * Drops every accent but keeps ñ, the way the list writes its names: "Pérez Zeledón" → "Perez Zeledon",
 * "Cañas" stays "Cañas".
 * @param {string} name
 */
function plainName(name) {
  return name.normalize('NFC').replace(/[^ñÑ]+/g, (run) => run.normalize('NFD').replace(/\p{M}/gu, ''));
}

/** @param {string} text */
function readDistricts(text) {
  const [header, ...rows] = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  if (header !== 'province\tcanton\tdistrict\tcode') throw new Error(`unexpected table header: ${header}`);
  return rows.map((row, index) => {
    const cells = row.split('\t').map((cell) => cell.trim());
    const [province, canton, district, code] = cells;
    if (cells.length !== 4 || !province || !canton || !district || !/^\d{5}$/.test(code ?? '')) {
      throw new Error(`table row ${index + 2} is malformed: ${row}`);
    }
    return { province, canton, district, code: /** @type {string} */ (code) };
  });
}

/** @param {ReturnType<typeof readDistricts>} districts */
function olderDivision(districts) {
  const byCode = new Map(districts.map((row) => [row.code, row]));
  for (const { code, district } of DROPPED) {
    // A renumbered table must not make the script drop some other district.
    if (byCode.get(code)?.district !== district) throw new Error(`table has no ${district} at code ${code}`);
  }
  const dropped = new Set(DROPPED.map(({ code }) => code));
  const kept = districts.filter((row) => !dropped.has(row.code));
  return [...kept, ...ADDED];
}

/** @param {ReturnType<typeof olderDivision>} districts */
function toPlaces(districts) {
  return districts
    .map(({ province, canton, district }) => ({
      town: plainName(district),
      canton: plainName(canton),
      province: plainName(province),
    }))
    .sort(comparePlaces);
}

/** @param {ReturnType<typeof toPlaces>} places */
function checkPlaces(places) {
  const problems = [];
  const counts = new Map();
  const seen = new Set();
  for (const place of places) {
    counts.set(place.province, (counts.get(place.province) ?? 0) + 1);
    const key = `${foldName(place.town)}\t${foldName(place.canton)}`;
    if (seen.has(key)) problems.push(`${place.town}, ${place.canton} occurs twice`);
    seen.add(key);
    if (Object.values(place).some((name) => name.includes(','))) problems.push(`comma in ${place.town}`);
  }
  for (const [province, expected] of Object.entries(EXPECTED_COUNTS)) {
    const actual = counts.get(province) ?? 0;
    if (actual !== expected) problems.push(`${province}: ${actual} places, expected ${expected}`);
  }
  for (const province of counts.keys()) {
    if (!(province in EXPECTED_COUNTS)) problems.push(`unexpected province ${province}`);
  }
  if (problems.length > 0) throw new Error(`place list is wrong:\n  ${problems.join('\n  ')}`);
}

const [tablePath = defaultTable, outputPath = defaultOutput] = process.argv.slice(2);
const places = toPlaces(olderDivision(readDistricts(readFileSync(tablePath, 'utf8'))));
checkPlaces(places);
writeFileSync(outputPath, places.map((p) => `${p.town}, ${p.canton}, ${p.province}\n`).join(''), 'utf8');
console.log(`wrote ${places.length} places to ${outputPath}`);
