// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { noMatchLine } from './no-match';

function setup() {
  document.body.innerHTML = '<ul><li>a</li></ul><p hidden>No match</p>';
  const list = document.querySelector('ul') as HTMLElement;
  const line = document.querySelector('p') as HTMLElement;
  return { list, line, noMatch: noMatchLine(line, list) };
}

describe('the "No match" line', () => {
  it.each([
    ['a filter that leaves no row', 'zz', 0, true],
    ['a filter that leaves a row', 'a', 1, false],
    ['an empty filter, even over an empty list', '', 0, false],
  ])('%s', (_case, filterText, shown, visible) => {
    const { line, noMatch } = setup();
    noMatch.update(filterText, shown);
    expect(line.hidden).toBe(!visible);
  });

  it('goes when the list gets new rows, which show in full', async () => {
    const { list, line, noMatch } = setup();
    noMatch.update('zz', 0);
    list.replaceChildren(document.createElement('li'));
    await Promise.resolve();
    expect(line.hidden).toBe(true);
  });
});
