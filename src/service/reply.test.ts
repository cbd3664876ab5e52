// @vitest-environment happy-dom
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readXml } from '../platform/xml-reader';
import { itemsReply, soapReply } from '../testing/test-page';
import { readProvider } from './provider-records';
import { readTag } from './records';
import { fieldText, isGood, replyItems, replyText } from './reply';

const doc = (text: string) => {
  const parsed = readXml(text);
  if (!parsed) throw new Error('test reply does not parse');
  return parsed;
};

describe('status check', () => {
  it.each([
    ['success', true],
    ['Success', false],
    ['error', false],
    [' success', false],
    ['', false],
  ])('status text %j is good: %s', (status, good) => {
    expect(isGood(doc(soapReply(`<success-error>${status}</success-error>`)))).toBe(good);
  });

  it('is not good without a status element, and finds a prefixed one', () => {
    expect(isGood(doc(soapReply('<result/>')))).toBe(false);
    expect(isGood(doc(soapReply('<x:success-error xmlns:x="urn:x">success</x:success-error>')))).toBe(true);
  });
});

describe('reply items', () => {
  it('are the direct item children of result only', () => {
    const reply = doc(
      soapReply(
        '<success-error>success</success-error><item><tagid>stray</tagid></item>' +
          '<result><item><sectionname>A</sectionname><itemsofmenu><item><menuitem>x</menuitem></item>' +
          '<item><menuitem>y</menuitem></item></itemsofmenu></item><other/><item><sectionname>B</sectionname></item></result>',
      ),
    );
    const items = replyItems(reply);
    expect(items.map((item) => fieldText(item, 'sectionname'))).toEqual(['A', 'B']);
    expect(replyItems(doc(soapReply('<success-error>success</success-error><result/>')))).toEqual([]);
    expect(replyItems(doc(soapReply('<success-error>success</success-error>')))).toEqual([]);
  });

  it('read fields untrimmed, missing ones as empty text, never numbers', () => {
    const [item] = replyItems(
      doc(itemsReply([{ prov_name: '  Soda Tica ', prov_is_menu_show: '1', distance: '' }])),
    );
    if (!item) throw new Error('no item');
    const provider = readProvider(item, 3);
    expect(provider).toMatchObject({
      ID: 3,
      prov_name: '  Soda Tica ',
      prov_is_menu_show: '1',
      prov_bussname: '',
    });
    expect(provider.prov_zpa_phone).toBeUndefined();
    expect(readTag(item)).toEqual({ tagid: '', tagname: '', tagphoto: '' });
  });

  it('find fields however deep they are nested, the first in document order winning', () => {
    const levels = 100_000;
    const [item] = replyItems(
      doc(
        soapReply(
          `<result><item>${'<x>'.repeat(levels)}<tagname>deep first</tagname>${'</x>'.repeat(levels)}` +
            '<tagname>shallow second</tagname><tagid>7</tagid></item></result>',
        ),
      ),
    );
    if (!item) throw new Error('no item');
    expect(readTag(item)).toEqual({ tagid: '7', tagname: 'deep first', tagphoto: '' });
    expect(fieldText(item, 'tagname')).toBe('deep first');
    expect(fieldText(item, 'tagphoto')).toBe('');
    const [flat] = replyItems(
      doc(soapReply('<result><item><tagname>first</tagname><tagname>second</tagname></item></result>')),
    );
    if (!flat) throw new Error('no item');
    expect(readTag(flat)).toEqual({ tagid: '', tagname: 'first', tagphoto: '' });
  });

  it('reads resultcount, empty when absent', () => {
    expect(replyText(doc(soapReply('<resultcount>25</resultcount>')), 'resultcount')).toBe('25');
    expect(replyText(doc(soapReply('')), 'resultcount')).toBe('');
  });
});

describe('readers on arbitrary replies', () => {
  const text = fc.string({ unit: fc.constantFrom('a', '<', '>', '&', '"', "'", ' ', 'é', '\n', '/', 'b') });
  const xmlEscape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const element = fc.constantFrom('item', 'result', 'tagid', 'tagname', 'success-error', 'return', 'x');
  const tree: fc.Arbitrary<string> = fc.letrec((tie) => ({
    node: fc.oneof(
      { depthSize: 'small' },
      text.map(xmlEscape),
      fc
        .tuple(element, fc.array(tie('node'), { maxLength: 4 }))
        .map(([name, kids]) => `<${name}>${kids.join('')}</${name}>`),
    ),
  })).node as fc.Arbitrary<string>;

  it('never throw, whatever the document', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          tree.map((t) => `<r>${t}</r>`),
          fc.string(),
        ),
        (body) => {
          const reply = readXml(body);
          if (!reply) return;
          isGood(reply);
          for (const item of replyItems(reply)) {
            readTag(item);
            readProvider(item, 1);
          }
          replyText(reply, 'resultcount');
        },
      ),
    );
  });

  it('give back service text exactly, markup characters included', () => {
    fc.assert(
      fc.property(text, (value) => {
        const [item] = replyItems(doc(itemsReply([{ tagname: value }])));
        expect(item && readTag(item).tagname).toBe(value.replace(/\r\n?/g, '\n'));
      }),
    );
  });
});
