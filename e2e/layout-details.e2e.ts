import type { Page } from '@playwright/test';
import { allowLocation, openHome, openProvider, visibleScreen } from './fixtures';
import { layoutFaults } from './layout-checks';
import { LONG_NAME, openLongWordProvider } from './long-word';
import { expect, test } from './test';

// The screens' finish at the narrowest phone (320 × 568): the provider's name in the profile header, the
// dimmed rows, the product and gallery grids, the photo viewer's backdrop and the footer during the entry.

test.beforeEach(async ({ context }) => allowLocation(context));

type Opener = (page: Page) => Promise<void>;
const profileOf =
  (tag: string, name: string): Opener =>
  (page) =>
    openProvider(page, tag, name);

test.describe('the profile header', () => {
  const NAMES: [name: string, open: Opener, cut: boolean][] = [
    ['Restaurante Casa Verde', profileOf('Restaurantes', 'Restaurante Casa Verde'), false],
    [LONG_NAME, openLongWordProvider, true],
  ];
  for (const [name, open, cut] of NAMES) {
    test(`shows ${name.slice(0, 30)} on at most two lines${cut ? ', then an ellipsis' : ''}`, async ({
      page,
    }) => {
      await open(page);
      const title = await page.locator('#infoheader').evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          lines: Math.round(
            (el.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom)) /
              Number.parseFloat(style.lineHeight),
          ),
          cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
          // What the title clips to (its padding box) holds two lines and no part of a third.
          room: el.clientHeight / Number.parseFloat(style.lineHeight),
          ellipsis: style.textOverflow,
        };
      });
      expect(title.lines).toBeLessThanOrEqual(2);
      expect(title.room).toBeLessThanOrEqual(2.01);
      expect(title.cut).toBe(cut);
      if (cut) expect(title.lines).toBe(2);
      expect(title.ellipsis).toBe('ellipsis');
      // The picture area is sized on the header as it is laid out with the name in it.
      const header = await page.locator('#infopg header').evaluate((el) => el.getBoundingClientRect().height);
      expect(
        await page
          .locator('#map_picture')
          .evaluate((el) => Number.parseFloat((el as HTMLElement).style.height)),
      ).toBeCloseTo((568 - header) / 2, 1);
      // The Gallery button starts below the header, however many lines the name takes.
      // (Its box is the visible button; the tap area reaches past it.)
      const button = await page.locator('#divGetImagesButton').boundingBox();
      expect(button?.y).toBeGreaterThanOrEqual(header);
    });
  }
});

test('a row without its target dims its icon alone: the address or phone text and the label stay readable', async ({
  page,
}) => {
  // No phone, then no position.
  for (const [name, row] of [
    ['Soda El Trapiche', '#callevt'],
    ['Mariscos Don Beto', '#mapli'],
  ] as const) {
    await openProvider(page, 'Restaurantes', name);
    await expect(page.locator(`${row} button`)).toBeDisabled();
    expect((await layoutFaults(page, 'en')).filter((fault) => fault.check === 'contrast')).toEqual([]);
    expect(
      await page
        .locator(`${row} .row-label`)
        .evaluate((el) => Number(getComputedStyle(el, '::before').opacity)),
    ).toBeLessThan(1);
  }
});

test.describe('the product grid', () => {
  const GRIDS: [open: Opener, cells: number][] = [
    [openLongWordProvider, 1],
    [profileOf('Ferreterías', 'Ferretería El Clavo'), 5],
  ];
  for (const [open, cells] of GRIDS) {
    test(`gives each of ${cells} cells half the grid's width`, async ({ page }) => {
      await open(page);
      await page.locator('#productli button').click();
      await expect(page.locator('#prdctgrid .product-cell')).toHaveCount(cells);
      const widths = await page.locator('#prdctgrid').evaluate((grid) => ({
        grid: grid.getBoundingClientRect().width,
        cells: [...grid.querySelectorAll('.product-cell')].map((cell) => cell.getBoundingClientRect().width),
      }));
      for (const width of widths.cells) expect(Math.abs(width - widths.grid / 2)).toBeLessThanOrEqual(1);
    });
  }
});

test('the gallery: equal gutters, pictures covering their tiles in their proportions', async ({ page }) => {
  await openProvider(page, 'Hoteles', 'Hotel Playa Serena');
  await page.locator('#imgmain').click();
  await expect(visibleScreen(page)).toHaveId('Gallery1');
  const tiles = page.locator('#galleryli > li');
  await expect(tiles).toHaveCount(7);
  await expect(page.locator('#galleryli img').first()).toHaveJSProperty('complete', true);
  const row = await page.locator('#galleryli').evaluate((list) => {
    const box = list.getBoundingClientRect();
    const [first, second, third] = [...list.children].slice(0, 3).map((tile) => tile.getBoundingClientRect());
    if (!first || !second || !third) return { gutters: [], last: 0 };
    return {
      gutters: [
        first.left - box.left,
        second.left - first.right,
        third.left - second.right,
        box.right - third.right,
      ],
      last: (list.lastElementChild as HTMLElement).getBoundingClientRect().left - box.left,
    };
  });
  for (const gutter of row.gutters) expect(gutter).toBeCloseTo(row.gutters[0] ?? 0, 0);
  expect(row.gutters[0]).toBeGreaterThanOrEqual(2);
  expect(row.last).toBeCloseTo(row.gutters[0] ?? 0, 0);
  const fill = await page.locator('#galleryli img').evaluateAll((pictures) =>
    pictures.map((img) => {
      const picture = img.getBoundingClientRect();
      const tile = (img.closest('.tile') as HTMLElement).getBoundingClientRect();
      return {
        fit: getComputedStyle(img).objectFit,
        covers: picture.width >= tile.width - 2.5 && picture.height >= tile.height - 2.5,
      };
    }),
  );
  expect(new Set(fill.map((f) => `${f.fit} ${f.covers}`))).toEqual(new Set(['cover true']));
});

test('the photo viewer hides the screen behind it entirely', async ({ page }) => {
  await openProvider(page, 'Hoteles', 'Hotel Playa Serena');
  await page.locator('#imgmain').click();
  await page.locator('#galleryli a').first().click();
  await expect(page.locator('.viewer-caption')).toBeVisible();
  await expect
    .poll(() =>
      page.locator('.pswp__bg').evaluate((bg) => {
        const style = getComputedStyle(bg);
        const alpha = style.backgroundColor.match(/[\d.]+/g)?.[3] ?? '1';
        return Number(style.opacity) * Number(alpha);
      }),
    )
    .toBe(1);
});

test('the pager row spreads Prev, the range and Next across the list', async ({ page }) => {
  await openHome(page);
  await page.locator('#tablegrid td').first().click();
  const row = await page.locator('#searchresult > li.pager-row').boundingBox();
  const prev = await page.locator('#prevbtn').boundingBox();
  const next = await page.locator('#nextbtn').boundingBox();
  const range = await page.locator('.pager-range').boundingBox();
  if (!row || !prev || !next || !range) throw new Error('the pager row is not laid out');
  // One line, Prev at its start, Next at its end, the range between them.
  expect(Math.abs(prev.y + prev.height / 2 - (next.y + next.height / 2))).toBeLessThan(1);
  expect(prev.x - row.x).toBeLessThan(row.width * 0.1);
  expect(row.x + row.width - (next.x + next.width)).toBeLessThan(row.width * 0.1);
  expect(range.x).toBeGreaterThan(prev.x + prev.width);
  expect(range.x + range.width).toBeLessThan(next.x);
});

test.describe('the fixed footer during the entry fade', () => {
  const SCREENS: [what: string, open: Opener, id: string][] = [
    ['the profile', (page) => page.locator('#searchresult .row-name').first().click(), 'infopg'],
    [
      'the product detail',
      (page) => page.locator('#prdctgrid .product-button').first().click(),
      'prdctservdetailpg',
    ],
  ];
  for (const [what, open, id] of SCREENS) {
    test(`sits at the bottom of the screen from the first frame of ${what}`, async ({ page }) => {
      await openLongWordProvider(page);
      if (id === 'infopg') await page.locator('#infopg .backClass').click();
      else await page.locator('#productli button').click();
      await expect(visibleScreen(page)).not.toHaveId(id);
      // Watches for the screen to show and notes where its footer is in the first frame it is drawn (a
      // screen opened for the first time comes into the page with its module).
      await page.evaluate((screenId) => {
        const seen = new MutationObserver(() => {
          const screen = document.getElementById(screenId);
          if (!screen || screen.hidden) return;
          seen.disconnect();
          requestAnimationFrame(() => {
            const footer = screen.querySelector('.bar.foot') as HTMLElement;
            (window as unknown as { __firstFrame: object }).__firstFrame = {
              bottom: footer.getBoundingClientRect().bottom,
              entering: screen.getAnimations().length > 0,
              tall: document.documentElement.scrollHeight > window.innerHeight,
            };
          });
        });
        seen.observe(document.body, { attributes: true, attributeFilter: ['hidden'], subtree: true });
      }, id);
      await open(page);
      await expect(visibleScreen(page)).toHaveId(id);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __firstFrame?: object }).__firstFrame))
        .toEqual({ bottom: 568, entering: true, tall: true });
    });
  }
});
