import '../ui/screens.css';
import './products.css';
import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { addEnglishFallbacks, failureWords, text } from '../app/texts';
import { serviceCall } from '../service/call';
import { readProduct } from '../service/provider-records';
import type { product_Data } from '../service/records';
import { isGood, type Reply, replyItems } from '../service/reply';
import { fillTemplate, templatesOf } from '../service/templates';
import { installShareButtons } from '../share/share-buttons';
import { webAddress } from '../ui/address';
import { bindBackLink } from '../ui/back-link';
import { setDisabled } from '../ui/disabled';
import { listen } from '../ui/events';
import { type FailureLine, failedRequest, failureLine } from '../ui/failure-line';
import { element, part } from '../ui/view';
import { gridRows } from './product-grid';
import markup from './products-screen.html?raw';
import type { ProviderApp } from './slice';

// The English of this module's keys, for a catalogue that lacks them.
addEnglishFallbacks([['a11y_product', 'Product']]);

interface ProductsView {
  grid: HTMLTableElement;
  message: HTMLElement;
  shareButtons: HTMLButtonElement[];
  failure: FailureLine;
}

function productsView(section: HTMLElement): ProductsView {
  const grid = element<HTMLTableElement>(section, 'prdctgrid');
  return {
    grid,
    failure: failureLine(section.ownerDocument, (line) => grid.before(line)),
    message: part(element(section, 'prdctcontent'), '.message'),
    shareButtons: ['emailprdct', 'shareprdct', 'tweetprdct'].map((id) =>
      element<HTMLButtonElement>(section, id),
    ),
  };
}

/** A cell: the thumbnail, or the full picture when there is none; known by the product's id. */
function productCell(app: ProviderApp, product: product_Data): HTMLTableCellElement {
  const cell = app.doc.createElement('td');
  cell.className = 'product-cell';
  // Ids may repeat in a reply; the cell carries its product's id as data, never as a DOM id.
  cell.dataset.prodServId = product.prod_serv_id;
  const button = app.doc.createElement('button');
  button.type = 'button';
  button.className = 'product-button';
  const img = app.doc.createElement('img');
  img.alt = product.prod_serv_name || text(app, 'a11y_product');
  img.decoding = 'async';
  const source = webAddress(product.prod_photo_thumb_url || product.prod_photo_url);
  if (source !== '') img.src = source;
  button.append(img);
  cell.append(button);
  return cell;
}

/** Reader of the GetProductServices reply. It only ever adds rows to the grid. */
export function showProducts(app: ProviderApp, view: ProductsView, reply: Reply): void {
  app.prdctArray = [];
  if (!isGood(reply)) {
    app.platform.log.debug('fail');
    return;
  }
  const items = replyItems(reply);
  if (items.length === 0) {
    for (const button of view.shareButtons) setDisabled(button, true);
    view.message.textContent = text(app, 'msg_noprdctserv');
    return;
  }
  for (const button of view.shareButtons) setDisabled(button, false);
  app.prdctArray = items.map(readProduct);
  for (const products of gridRows(app.prdctArray)) {
    const row = app.doc.createElement('tr');
    row.append(...products.map((product) => productCell(app, product)));
    view.grid.append(row);
  }
}

/**
 * Posts the products request; a reply for an earlier opening of the screen is dropped. When it gives
 * nothing, the screen says so, and its Retry sends the same request again.
 */
export async function getProducts(app: ProviderApp, view: ProductsView, request: string): Promise<void> {
  const isCurrent = app.profile.productAnswers.next();
  app.profile.productsFailed = undefined;
  view.failure.show([], failureWords(app));
  const failure = await serviceCall(app.service, request, (reply) => {
    if (isCurrent()) showProducts(app, view, reply);
  });
  if (!isCurrent()) return;
  app.profile.productsFailed = failedRequest(failure, () => void getProducts(app, view, request));
  view.failure.show([app.profile.productsFailed], failureWords(app));
}

function openProduct(app: ProviderApp, cell: HTMLElement): void {
  app.selection.prdctId = cell.dataset.prodServId ?? '';
  app.platform.screens.open(SCREEN.productDetail);
}

export const install = defineScreen<ProviderApp, ProductsView>(
  SCREEN.products,
  productsView,
  ({ app, section, view, on }) => {
    bindBackLink(app, section);
    const [email, share, tweet] = view.shareButtons as [
      HTMLButtonElement,
      HTMLButtonElement,
      HTMLButtonElement,
    ];
    installShareButtons(app, { email, share, tweet }, 'productsPage');
    // Opened from the profile's Products row, the screen starts empty; back from a product it is as left.
    on('beforeshow', () => {
      if (!app.profile.productsAfresh) return;
      app.profile.productsAfresh = false;
      view.grid.replaceChildren();
      view.message.textContent = '';
    });
    on('show', () => {
      if (app.prdctArray.length > 0) return;
      const providerId = app.selection.selectedProv?.prov_id ?? '';
      const request = fillTemplate(templatesOf(app.settings).WS_getProductServices, {
        ws_pid: providerId,
        ws_type: '',
      });
      void getProducts(app, view, request);
    });
    listen(app, view.grid, 'click', (event) => {
      const cell = (event.target as Element).closest<HTMLElement>('td.product-cell');
      if (cell && view.grid.contains(cell)) openProduct(app, cell);
    });
  },
  markup,
);
