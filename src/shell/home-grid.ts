import { failureWords, text } from '../app/texts';
import { takeTags, takeTagsFailure } from '../search/tags';
import { serviceCall } from '../service/call';
import { allTagsTemplate, authHeader } from '../service/envelope';
import { readTag } from '../service/records';
import { isGood, type Reply, replyItems } from '../service/reply';
import { webAddress } from '../ui/address';
import { type FailureLine, failedRequest } from '../ui/failure-line';
import { when } from '../ui/gate';
import { laidOutHeight } from '../ui/measure';
import type { ShellApp } from './context';

/** The More cell keeps the id the grid gives it, but is known by this mark: a tag may carry any id. */
export const MORE_CELL_ID = 'moretag';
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

export interface HomeGrid {
  section: HTMLElement;
  header: HTMLElement;
  grid: HTMLTableElement;
  /** Said in place of the grid when GetAlltags gave nothing. */
  failure: FailureLine;
}

/** A cell of the grid: its picture and caption on one button, so a keyboard reaches it too. */
function gridCell(doc: Document, id: string, picture: string, caption: string, width: number) {
  const cell = doc.createElement('td');
  cell.id = id;
  cell.className = 'grid-cell';
  cell.style.width = `${width}px`;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'grid-button';
  const img = doc.createElement('img');
  img.width = 50;
  img.height = 50;
  img.alt = '';
  img.src = picture;
  const label = doc.createElement('span');
  label.className = 'caption';
  label.textContent = caption;
  button.append(img, label);
  cell.append(button);
  return cell;
}

/** Reader of the GetAlltags reply: fills tagArray and builds the grid's complete rows of three. */
export function readTags(app: ShellApp, view: HomeGrid, reply: Reply): void {
  takeTags(app, []);
  const viewport = app.platform.viewport();
  // The place chooser may be in view when the tags arrive, the home screen hidden behind it.
  const sizes = gridSizes(viewport.width, viewport.height, laidOutHeight(view.section, view.header));
  if (!isGood(reply)) return;
  const items = replyItems(reply);
  if (items.length === 0) return;

  const doc = app.doc;
  const rows: HTMLTableRowElement[] = [];
  let row: HTMLTableRowElement | undefined;
  let moreCaption: HTMLElement | undefined;
  const tags = items.map(readTag);
  takeTags(app, tags);
  tags.slice(0, GRID_CELLS).forEach((tag, i) => {
    if (i % 3 === 0) {
      row = doc.createElement('tr');
      row.style.height = `${sizes.rowHeight}px`;
    }
    let cell: HTMLTableCellElement;
    if (i < GRID_CELLS - 1) {
      cell = gridCell(doc, tag.tagid, webAddress(tag.tagphoto), tag.tagname, sizes.columnWidth);
    } else {
      cell = gridCell(doc, MORE_CELL_ID, MORE_PICTURE, '', sizes.columnWidth);
      cell.dataset.more = '';
      moreCaption = cell.querySelector<HTMLElement>('.caption') ?? undefined;
    }
    row?.append(cell);
    if (i % 3 === 2 && row) rows.push(row);
  });
  view.grid.append(...rows);

  when([app.gates.setTextDeferred], () => {
    if (moreCaption) moreCaption.textContent = text(app, 'msg_moretag');
  });
}

/**
 * Posts GetAlltags. It goes once per run, unless it gave nothing: then the grid's place says so, and its
 * Retry sends it again.
 */
export async function requestTags(app: ShellApp, view: HomeGrid): Promise<void> {
  takeTagsFailure(app, undefined);
  view.failure.show([], failureWords(app));
  const failure = await serviceCall(app.service, allTagsTemplate(authHeader(app.settings)), (reply) =>
    readTags(app, view, reply),
  );
  takeTagsFailure(
    app,
    failedRequest(failure, () => void requestTags(app, view)),
  );
  view.failure.show([app.search.tagsFailed], failureWords(app));
}

export function isMoreCell(cell: HTMLElement): boolean {
  return cell.dataset.more !== undefined;
}
