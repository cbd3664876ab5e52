// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PositionState } from '../location/slice';
import { testApp } from '../testing/test-page';
import { storedQuery } from './openers';
import { providerRequest, providerRequestValues } from './request-form';
import { writeSearch } from './search-state';

const phone: PositionState = { RestLat: 9.9333, RestLang: -84.0833, current_place: 'current location' };
const place: PositionState = {
  RestLat: 10.0162,
  RestLang: -84.2142,
  current_place: 'Alajuela, Alajuela, Alajuela',
};

function valuesFor(search: 'yes' | 'no', position: PositionState, page: number) {
  const { app } = testApp();
  app.catalogue = new Map([['msg_currentlocation', 'current location']]);
  app.position = position;
  writeSearch(app, { search, tagname: 'Sodas & "Cafés"', tagID: '11', pagenumber: '9' });
  return providerRequestValues(app, storedQuery(app), page);
}

describe('the GetProvider request form', () => {
  it.each<[string, 'yes' | 'no', PositionState, number, Record<string, string>]>([
    [
      'a tag search around the phone',
      'no',
      phone,
      1,
      {
        ws_tagname: 'Sodas & "Cafés"',
        ws_search: '',
        ws_lat: '9.9333',
        ws_long: '-84.0833',
        ws_pagenum: '1',
        ws_loc: '',
      },
    ],
    [
      'a free-text search around a chosen place',
      'yes',
      place,
      3,
      {
        ws_tagname: '',
        ws_search: 'Sodas & "Cafés"',
        ws_lat: '10.0162',
        ws_long: '-84.2142',
        ws_pagenum: '3',
        ws_loc: 'Alajuela, Alajuela, Alajuela',
      },
    ],
    [
      'a chosen place that could not be found',
      'no',
      { RestLat: '', RestLang: '', current_place: 'Alajuela, Alajuela, Alajuela' },
      2,
      { ws_lat: '', ws_long: '', ws_loc: 'Alajuela, Alajuela, Alajuela' },
    ],
    [
      'before the first position attempt has ended',
      'no',
      { RestLat: '', RestLang: '', current_place: '' },
      1,
      { ws_lat: '', ws_long: '', ws_loc: '' },
    ],
    [
      'coordinates at full precision, without exponent',
      'no',
      { RestLat: 1e-7, RestLang: -84.08330000000001, current_place: 'current location' },
      1,
      { ws_lat: '0.0000001', ws_long: '-84.08330000000001' },
    ],
  ])('%s', (_case, search, position, page, expected) => {
    expect(valuesFor(search, position, page)).toMatchObject(expected);
  });

  it('goes into the request as character data', () => {
    const { app } = testApp();
    writeSearch(app, { search: 'yes', tagname: '<b>[ws_lat]</b> & co' });
    app.position = phone;
    const request = providerRequest(app, storedQuery(app), 2);
    expect(request).toContain(
      '<searchtext xsi:type="xsd:string">&lt;b&gt;[ws_lat]&lt;/b&gt; &amp; co</searchtext>',
    );
    expect(request).toContain('<latitude xsi:type="xsd:string">9.9333</latitude>');
    expect(request).toContain('<pagenum xsi:type="xsd:int">2</pagenum>');
  });
});
