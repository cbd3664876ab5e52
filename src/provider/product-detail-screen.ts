import '../ui/screens.css';
import './products.css';
import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { inLanguage, text } from '../app/texts';
import { installShareButtons } from '../share/share-buttons';
import { webAddress } from '../ui/address';
import { bindBackLink } from '../ui/back-link';
import { element } from '../ui/view';
import markup from './product-detail-screen.html?raw';
import type { ProviderApp } from './slice';

interface DetailView {
  header: HTMLElement;
  picture: HTMLImageElement;
  name: HTMLElement;
  price: HTMLElement;
  description: HTMLElement;
}

/** The price line: the catalogue's word, ": $" and the cost as received. */
export function priceText(priceWord: string, cost: string): string {
  return `${priceWord}: $${cost}`;
}

function emptyDetail(view: DetailView): void {
  view.picture.removeAttribute('src');
  view.name.textContent = '';
  view.price.textContent = '';
  view.description.textContent = '';
}

/** Fills the detail from every record whose id is the tapped one: the last of them stays on the screen. */
function fillDetail(app: ProviderApp, view: DetailView): void {
  const { width, height } = app.platform.viewport();
  for (const product of app.prdctArray) {
    if (product.prod_serv_id !== app.selection.prdctId) continue;
    view.picture.style.height = `${(height - view.header.getBoundingClientRect().height) / 2}px`;
    view.picture.style.width = `${width}px`;
    const source = webAddress(product.prod_photo_url);
    if (source === '') view.picture.removeAttribute('src');
    else view.picture.src = source;
    view.name.textContent = product.prod_serv_name;
    view.price.textContent = priceText(text(app, 'msg_price'), product.prod_cost);
    view.description.textContent = inLanguage(
      app.languageId,
      product.prod_sh_des,
      product.prod_sh_des_spanish,
    );
  }
}

function detailView(section: HTMLElement): DetailView {
  return {
    header: element(section, 'pdetailheader'),
    picture: element<HTMLImageElement>(section, 'pimage'),
    name: element(section, 'pdetailhead'),
    price: element(section, 'pdetailprice'),
    description: element(section, 'pdetaildesc'),
  };
}

export const install = defineScreen<ProviderApp, DetailView>(
  SCREEN.productDetail,
  detailView,
  ({ app, section, view, on }) => {
    bindBackLink(app, section);
    installShareButtons(
      app,
      {
        email: element(section, 'email'),
        share: element(section, 'share'),
        tweet: element(section, 'tweet'),
      },
      'product',
    );
    // Emptied at each opening, filled anew each time it comes into view.
    on('beforeshow', () => emptyDetail(view));
    on('show', () => fillDetail(app, view));
  },
  markup,
);
