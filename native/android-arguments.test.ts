import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANDROID_JSON_JAR, compileJava, SYNCED_PLUGIN_JAVA } from './android-compile.mjs';

// The Android plugin's argument checks and addresses, run on a plain JVM through a small probe: each
// case is a call's name and its arguments as the app sends them over Cordova (texts, numbers, nulls).

type Case = [call: string, args: unknown[], answer: string];

let classes = '';
beforeAll(() => {
  classes = mkdtempSync(join(tmpdir(), 'directorio-probe-'));
  const { status, output } = compileJava(
    [
      join(SYNCED_PLUGIN_JAVA, 'Addresses.java'),
      join(SYNCED_PLUGIN_JAVA, 'MailText.java'),
      join(import.meta.dirname, 'android-probe/AddressesProbe.java'),
    ],
    { outDir: classes },
  );
  expect(output).not.toMatch(/error:/);
  expect(status).toBe(0);
});
afterAll(() => rmSync(classes, { recursive: true, force: true }));

/** Each case's answer from one run of the probe. */
function answers(cases: Case[]): string[] {
  const input = cases.map(([call, args]) => JSON.stringify([call, ...args])).join('\n');
  const run = spawnSync(
    'java',
    ['-cp', [classes, ANDROID_JSON_JAR].join(delimiter), 'cr.directorio.plugin.AddressesProbe'],
    { input: `${input}\n`, encoding: 'utf8' },
  );
  expect(run.stderr).toBe('');
  return run.stdout.split('\n').slice(0, cases.length);
}

function expectAnswers(cases: Case[]): void {
  const got = answers(cases);
  expect(cases.map(([call, args], i) => [call, args, got[i]])).toEqual(cases);
}

describe('coordinates', () => {
  it('are finite decimal numbers within range, as texts with blanks around or as JSON numbers', () => {
    expectAnswers([
      ['position', ['9.93', '-84.08'], 'ok 9.93,-84.08'],
      ['position', [' 9.9300 ', '\t-84.08\n'], 'ok 9.93,-84.08'],
      ['position', [9.93, -84.08], 'ok 9.93,-84.08'],
      ['position', [10, -84], 'ok 10,-84'],
      ['position', ['-90', '+180'], 'ok -90,180'],
      ['position', ['1e-5', '.5'], 'ok 0.00001,0.5'],
      ['position', ['', '-84.08'], 'bad latitude is not a number'],
      ['position', ['   ', '-84.08'], 'bad latitude is not a number'],
      ['position', ['9.93'], 'bad longitude is not a number'],
      ['position', [null, '-84.08'], 'bad latitude is not a number'],
      ['position', [true, '-84.08'], 'bad latitude is not a number'],
      ['position', ['abc', '-84.08'], 'bad latitude is not a number'],
      ['position', ['NaN', '-84.08'], 'bad latitude is not a number'],
      ['position', ['9.93', 'Infinity'], 'bad longitude is not a number'],
      ['position', ['0x1p3', '-84.08'], 'bad latitude is not a number'],
      ['position', ['9.93d', '-84.08'], 'bad latitude is not a number'],
      ['position', ['9,93', '-84.08'], 'bad latitude is not a number'],
      ['position', ['1e400', '-84.08'], 'bad latitude is out of range'],
      ['position', ['91', '-84.08'], 'bad latitude is out of range'],
      ['position', ['9.93', '-180.5'], 'bad longitude is out of range'],
      ['position', [-90.0001, 0], 'bad latitude is out of range'],
    ]);
  });

  it('come as one "lat,lng" text for the Android Waze call', () => {
    expectAnswers([
      ['pair', ['9.93,-84.08'], 'ok 9.93,-84.08'],
      ['pair', ['9.93 , -84.08'], 'ok 9.93,-84.08'],
      ['pair', ['9.93'], 'bad not a latitude,longitude pair'],
      ['pair', ['9.93,-84.08,0'], 'bad not a latitude,longitude pair'],
      ['pair', [','], 'bad latitude is not a number'],
      ['pair', [''], 'bad not a latitude,longitude pair'],
      ['pair', ['abc,-84.08'], 'bad latitude is not a number'],
      ['pair', [9.93], 'bad not a latitude,longitude pair'],
    ]);
  });
});

describe('directions', () => {
  it('hand Waze the destination, in its app address and its web address', () => {
    expectAnswers([
      [
        'waze',
        ['9.93', '-84.08'],
        'ok waze://?ll=9.93,-84.08&navigate=yes https://waze.com/ul?ll=9.93,-84.08&navigate=yes',
      ],
    ]);
  });

  it('from the search position to the provider, without an origin when no position is known', () => {
    const maps = 'https://www.google.com/maps/dir/?api=1';
    expectAnswers([
      [
        'googleDirections',
        ['9.9', '-84.1', ' 10.0', '-84.2'],
        `ok ${maps}&origin=9.9,-84.1&destination=10,-84.2&travelmode=driving`,
      ],
      ['googleDirections', ['', '', '10', '-84.2'], `ok ${maps}&destination=10,-84.2&travelmode=driving`],
      ['googleDirections', [null, null, 10, -84.2], `ok ${maps}&destination=10,-84.2&travelmode=driving`],
      ['googleDirections', ['9.9', '', '10', '-84.2'], 'bad longitude is not a number'],
      ['googleDirections', ['abc', 'def', '10', '-84.2'], 'bad latitude is not a number'],
      ['googleDirections', ['9.9', '-84.1', '', ''], 'bad latitude is not a number'],
      ['googleDirections', ['9.9', '-84.1', '10', '200'], 'bad longitude is out of range'],
    ]);
  });
});

describe('shares', () => {
  const tweetPage = 'https://twitter.com/intent/tweet?text=';

  it('tweet a text, encoded for the web page, with the page address when given', () => {
    expectAnswers([
      [
        'tweet',
        ['Profile of : Soda Tica on Directorio https://d.cr/p.jpg'],
        `ok Profile of : Soda Tica on Directorio https://d.cr/p.jpg | ${tweetPage}Profile%20of%20%3A%20Soda%20Tica%20on%20Directorio%20https%3A%2F%2Fd.cr%2Fp.jpg`,
      ],
      [
        'tweet',
        ['Café & Soda #1 ñ+?', '', ''],
        `ok Café & Soda #1 ñ+? | ${tweetPage}Caf%C3%A9%20%26%20Soda%20%231%20%C3%B1%2B%3F`,
      ],
      [
        'tweet',
        ['Hi', 'https://d.cr/p.jpg', 'https://d.cr/perfil?id=5&x=1#top'],
        `ok Hi https://d.cr/p.jpg https://d.cr/perfil?id=5&x=1#top | ${tweetPage}Hi%20https%3A%2F%2Fd.cr%2Fp.jpg&url=https%3A%2F%2Fd.cr%2Fperfil%3Fid%3D5%26x%3D1%23top`,
      ],
    ]);
  });

  it('leave out a picture or page address that is not a web address, and tweet the text', () => {
    expectAnswers([
      ['tweet', ['Hi', 'javascript:alert(1)', ''], `ok Hi | ${tweetPage}Hi`],
      // a products page whose provider has no share address of its own
      [
        'tweet',
        ['Hi', 'https://d.cr/p.jpg', '/#Product_and_services'],
        `ok Hi https://d.cr/p.jpg | ${tweetPage}Hi%20https%3A%2F%2Fd.cr%2Fp.jpg`,
      ],
      ['tweet', ['Hi', '', 'javascript:alert(1)'], `ok Hi | ${tweetPage}Hi`],
      ['tweet', ['Hi', '', 'https://'], `ok Hi | ${tweetPage}Hi`],
    ]);
  });

  it('refuse an empty text, or a Facebook share without a web address to share', () => {
    expectAnswers([
      ['tweet', [''], 'bad nothing to share'],
      ['tweet', [' \n'], 'bad nothing to share'],
      ['tweet', [null], 'bad nothing to share'],
      ['facebook', ['Hi', 'ftp://d.cr/perfil'], 'bad the page address is not a web address'],
      ['facebook', ['Hi', 'https://'], 'bad the page address is not a web address'],
      ['facebook', ['Hi', 'www.d.cr/perfil'], 'bad the page address is not a web address'],
      ['facebook', ['Hi', ''], 'bad the page address is not a web address'],
      ['facebook', ['', 'https://d.cr/perfil'], 'bad nothing to share'],
    ]);
  });

  it('share the page address on Facebook, encoded for the sharer page', () => {
    expectAnswers([
      [
        'facebook',
        ['Profile of Soda', ' https://d.cr/perfil?id=5&a=b#top '],
        'ok https://d.cr/perfil?id=5&a=b#top | https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fd.cr%2Fperfil%3Fid%3D5%26a%3Db%23top',
      ],
      [
        'facebook',
        ['Soda', 'HTTP://D.CR/señor'],
        'ok HTTP://D.CR/señor | https://www.facebook.com/sharer/sharer.php?u=HTTP%3A%2F%2FD.CR%2Fse%C3%B1or',
      ],
    ]);
  });

  it('percent-encode every byte but the unreserved characters', () => {
    expectAnswers([
      [
        'encode',
        ['a b&c=d#e/f?g+h%~-._ é😀'],
        'ok a%20b%26c%3Dd%23e%2Ff%3Fg%2Bh%25~-._%20%C3%A9%F0%9F%98%80',
      ],
    ]);
  });
});

describe('the mail text', () => {
  it("writes each link's address after its words, unless the words are the address", () => {
    const view = 'Soda Tica. View. A soda.';
    expectAnswers([
      [
        'mailText',
        [view, [[11, 15, 'https://d.cr/perfil?id=5']]],
        'ok Soda Tica. View <https://d.cr/perfil?id=5>. A soda.',
      ],
      ['mailText', [view, []], `ok ${view}`],
      ['mailText', ['See https://d.cr now', [[4, 16, 'https://d.cr']]], 'ok See https://d.cr now'],
      ['mailText', ['Write a@b.cr', [[6, 12, 'mailto:a@b.cr']]], 'ok Write a@b.cr'],
      [
        'mailText',
        [
          'A and B',
          [
            [6, 7, 'https://b.cr'],
            [0, 1, 'https://a.cr'],
          ],
        ],
        'ok A <https://a.cr> and B <https://b.cr>',
      ],
      ['mailText', ['A and B', [[0, 1, ' ']]], 'ok A and B'],
    ]);
  });
});
