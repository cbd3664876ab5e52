import { type App, text } from '../app';
import { ChangeLocationSearchPlaceHolder } from '../location/chooser';
import { queueNoPositionCheck } from '../location/position';
import { clearField, resetAllTagsScreen, resetResultsScreen, startNewSearch } from '../search/screen-reset';
import { writeSearch } from '../search/search-state';
import { serviceCall } from '../service/call';
import { readTag } from '../service/records';
import { isGood, type Reply, replyItems } from '../service/reply';
import { listen } from './events';
import { when } from './gate';

const MORE_CELL_ID = 'moretag';
const MORE_PICTURE = 'resources/image/dot.png';
/** Grid positions: eight tag cells, then the More cell. */
const GRID_CELLS = 9;

export interface GridSizes {
  columnWidth: number;
  rowHeight: number;
}

/** Column and row sizes from the window at the moment the reply arrives; never recomputed. */
export function gridSizes(windowWidth: number, windowHeight: number, headerHeight: number): GridSizes {
  return { columnWidth: windowWidth / 3 - 15, rowHeight: (windowHeight - 17 - headerHeight) / 3 };
}

function gridCell(doc: Document, id: string, picture: string, caption: string, width: number) {
  const cell = doc.createElement('td');
  cell.id = id;
  cell.className = 'grid-cell';
  cell.style.width = `${width}px`;
  const img = doc.createElement('img');
  img.width = 50;
  img.height = 50;
  img.alt = '';
  img.src = picture;
  const label = doc.createElement('div');
  label.className = 'caption';
  label.textContent = caption;
  cell.append(img, label);
  return cell;
}

/** Reader of the GetAlltags reply: fills tagArray and builds the grid's complete rows of three. */
export function readTags(app: App, reply: Reply): void {
  app.tagArray = [];
  const viewport = app.platform.viewport();
  const header = app.doc.getElementById('homepghead');
  const sizes = gridSizes(viewport.width, viewport.height, header?.offsetHeight ?? 0);
  if (!isGood(reply)) return;
  const items = replyItems(reply);
  if (items.length === 0) return;

  const doc = app.doc;
  const rows: HTMLTableRowElement[] = [];
  let row: HTMLTableRowElement | undefined;
  items.forEach((item, i) => {
    const tag = readTag(item);
    app.tagArray.push(tag);
    if (i >= GRID_CELLS) return;
    if (i % 3 === 0) {
      row = doc.createElement('tr');
      row.style.height = `${sizes.rowHeight}px`;
    }
    const cell =
      i < GRID_CELLS - 1
        ? gridCell(doc, tag.tagid, tag.tagphoto, tag.tagname, sizes.columnWidth)
        : gridCell(doc, MORE_CELL_ID, MORE_PICTURE, '', sizes.columnWidth);
    row?.append(cell);
    if (i % 3 === 2 && row) rows.push(row);
  });
  app.doc.getElementById('tablegrid')?.append(...rows);

  when([app.gates.setTextDeferred], () => {
    const caption = app.doc.querySelector(`#${MORE_CELL_ID} .caption`);
    if (caption) caption.textContent = text(app, 'msg_moretag');
  });
}

export function requestTags(app: App): Promise<void> {
  return serviceCall(app, app.templates.WS_getAllTags, (reply) => readTags(app, reply));
}

function onGridTap(app: App, cell: HTMLTableCellElement): void {
  if (cell.id === MORE_CELL_ID) {
    // The tag is picked on the all-tags screen, which starts the search proper.
    resetResultsScreen(app);
    writeSearch(app, { pagenumber: '1', search: 'no' });
    resetAllTagsScreen(app);
    app.platform.screens.open('morepg');
    return;
  }
  const caption = cell.querySelector('.caption')?.textContent ?? '';
  startNewSearch(app, { search: 'no', tagname: caption, tagID: cell.id });
  app.platform.screens.open('searchresultpg');
}

function onSearchTap(app: App): void {
  const typed = (app.doc.getElementById('search1') as HTMLInputElement | null)?.value ?? '';
  startNewSearch(app, { search: 'yes', tagname: typed });
  app.platform.screens.open('searchresultpg');
}

function onHomeShow(app: App): void {
  app.lastpage = ['homepg'];
  ChangeLocationSearchPlaceHolder(app);
  clearField(app, 'search1');
  queueNoPositionCheck(app);
}

export function installHome(app: App, openSuggestions: () => void): void {
  const { doc, platform } = app;
  platform.screens.on('homepg', 'init', () => app.gates.jqmReady.resolve());
  platform.screens.on('homepg', 'show', () => onHomeShow(app));
  listen(app, doc.getElementById('tablegrid'), 'click', (event) => {
    const cell = (event.target as Element).closest('td');
    if (cell) onGridTap(app, cell);
  });
  listen(app, doc.getElementById('searchbtn'), 'click', () => onSearchTap(app));
  listen(app, doc.getElementById('searcharea'), 'click', openSuggestions);
  listen(app, doc.getElementById('changebtn'), 'click', () => platform.screens.open('locationpg'));
}
