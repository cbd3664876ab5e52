import { describe, expect, it } from 'vitest';
import { fakeHttp } from '../testing/fakes';
import { languageFileName, languageIdFrom, loadCatalogue, parseCatalogue } from './texts';

describe('catalogue files', () => {
  it('read key = text lines, trimmed, with \\n as a line break, skipping lines that are no entry', () => {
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
    expect((await loadCatalogue(http, 'r/', 'fr')).get('msg_moretag')).toBe('More');
    expect((await loadCatalogue(http, 'r/', undefined)).get('warning')).toBe('Warning');
  });

  it('asks only for a language file that ships, when the shipped files are known', async () => {
    const http = fakeHttp();
    http.files.set('r/Messages.properties', 'msg_moretag=More\n');
    http.files.set('r/Messages_es.properties', 'msg_moretag=más\n');
    const shipped = ['Messages_es.properties', 'Messages_En.properties'];
    expect((await loadCatalogue(http, 'r/', 'es', shipped)).get('msg_moretag')).toBe('más');
    expect((await loadCatalogue(http, 'r/', 'en', shipped)).get('msg_moretag')).toBe('More');
    expect(http.asked).toEqual([
      'r/Messages.properties',
      'r/Messages_es.properties',
      'r/Messages.properties',
    ]);
  });
});
