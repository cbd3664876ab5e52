// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { readXml } from '../platform/xml-reader';
import { readProvider } from '../service/provider-records';
import { testApp } from '../testing/test-page';
import { selectResultRow } from './selection';

it('selects the record of the row, the very one in provArray, and starts the profile in image mode', () => {
  const { app } = testApp();
  const item = readXml('<item/>');
  if (!item) throw new Error('fixture');
  app.provArray = [1, 2, 3].map((ID) => readProvider(item, ID));
  app.profile.selected = 'map';

  selectResultRow(app, 2);
  expect(app.selection.selectedId).toBe(2);
  expect(app.selection.selectedProv).toBe(app.provArray[1]);
  expect(app.profile.selected).toBe('image');

  app.profile.selected = 'map';
  selectResultRow(app, 7);
  expect(app.selection.selectedId).toBe(7);
  expect(app.selection.selectedProv).toBe(app.provArray[1]);
  expect(app.profile.selected).toBe('image');
});
