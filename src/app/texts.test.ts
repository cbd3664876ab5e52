/*
 * Checks how catalogue files are parsed and merged, then holds the shipped files to rules of their
 * own. The first group feeds made-up text and a fake file store to the parser and the loader. The
 * second reads the real files with the same parser, so a line the parser skips counts as a missing
 * key there, and ties the keys named in the page's markup to the start-up catalogue.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fakeHttp } from '../testing/fakes';
import { languageFileName, languageIdFrom, loadCatalogue, parseCatalogue } from './texts';

describe('catalogue files', () => {
  it('read key = text lines, trimmed, with \\n as a line break, skipping lines that are no entry', () => {
    // In this literal the doubled backslash leaves a backslash and an n in the text, which must
    // become a line break, while the real carriage return after them must go. A key with a space
    // and an empty key are no entries, and url=a=b splits at its first equals sign only.
    const entries = parseCatalogue(
      'ok=Ok\n  search1 =  Qué buscas?  \nno equals sign here\nalert_language=Not able to get current language\\n\r\n' +
        'bad key=x\n=nothing\nurl=a=b\n',
    );
    expect(Object.fromEntries(entries)).toEqual({
      ok: 'Ok',
      search1: 'Qué buscas?',
      alert_language: 'Not able to get current language\n',
      url: 'a=b',
    });
  });

  it.each([
    ['es-CR', 'es', 'Messages_es.properties'],
    ['es', 'es', 'Messages_es.properties'],
    ['En-GB', 'En', 'Messages_En.properties'],
    ['fr-FR', 'fr', 'Messages_fr.properties'],
    ['e', 'e', 'Messages_e.properties'],
  ])('language %j gives the id %j and reads %s', (value, id, file) => {
    // The id keeps its case, so 'En-GB' gives 'En' and matches the file name
    // Messages_En.properties.
    expect(languageIdFrom(value)).toBe(id);
    expect(languageFileName('Messages', id)).toBe(file);
  });

  it('overrides the default texts with the language file; missing keys and files keep the defaults', async () => {
    const http = fakeHttp();
    http.files.set('r/Messages.properties', 'ok=Ok\nmsg_moretag=More\nwarning=Warning\n');
    http.files.set('r/Messages_es.properties', 'msg_moretag=más\nwarning=Advertencia\n');
    expect(Object.fromEntries(await loadCatalogue(http, 'r/', 'es'))).toEqual({
      ok: 'Ok',
      msg_moretag: 'más',
      warning: 'Advertencia',
    });
    // The fake store holds no French file, so the default text has to survive the failed read.
    expect((await loadCatalogue(http, 'r/', 'fr')).get('msg_moretag')).toBe('More');
    expect((await loadCatalogue(http, 'r/', undefined)).get('warning')).toBe('Warning');
  });

  it('asks only for a language file that ships, when the shipped files are known', async () => {
    const http = fakeHttp();
    http.files.set('r/Messages.properties', 'msg_moretag=More\n');
    http.files.set('r/Messages_es.properties', 'msg_moretag=más\n');
    const shipped = ['Messages_es.properties', 'Messages_En.properties'];
    expect((await loadCatalogue(http, 'r/', 'es', shipped)).get('msg_moretag')).toBe('más');
    // The shipped name has a capital En, so 'en' matches no file and only the defaults are read.
    // That is why the list below ends with a second Messages.properties and no language file after
    // it.
    expect((await loadCatalogue(http, 'r/', 'en', shipped)).get('msg_moretag')).toBe('More');
    expect(http.asked).toEqual([
      'r/Messages.properties',
      'r/Messages_es.properties',
      'r/Messages.properties',
    ]);
  });
});

describe('the shipped catalogues', () => {
  const resource = (file: string) =>
    readFileSync(new URL(`../../resources/${file}`, import.meta.url), 'utf8');
  const keysOf = (file: string) => [...parseCatalogue(resource(file)).keys()];

  it.each(['Messages', 'Screens'])(
    '%s: every language file holds the same keys, in the same order',
    (base) => {
      const keys = keysOf(`${base}.properties`);
      // Without this, files that parse to nothing would compare as equal empty lists and pass.
      expect(keys.length).toBeGreaterThan(0);
      for (const language of ['es', 'En']) expect(keysOf(`${base}_${language}.properties`)).toEqual(keys);
    },
  );

  it('share no key, and start-up reads every text the page and start-up show', () => {
    const startup = new Set(keysOf('Messages.properties'));
    // Filtering to the shared keys makes a failure name them.
    expect(keysOf('Screens.properties').filter((key) => startup.has(key))).toEqual([]);
    const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
    // Collects the key from each data-text, data-label and data-placeholder attribute; the check
    // after it keeps a pattern that no longer matches from passing unnoticed.
    const named = [...page.matchAll(/data-(?:text|label|placeholder)="(\w+)"/g)].map((match) => match[1]);
    expect(named.length).toBeGreaterThan(0);
    // The failure line's and the start-up message's Retry, which the home screen may show before any other.
    for (const key of [
      ...named,
      'msg_no_connection',
      'msg_no_answer',
      'msg_retry',
      'msg_moretag',
      'alert_language',
    ])
      expect(startup, key).toContain(key);
  });
});
