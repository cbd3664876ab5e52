import type { AppCore } from '../app/app';
import type { product_Data, provider_Data } from '../service/records';
import { webAddress } from '../ui/address';
import { formattedDescription } from '../ui/description';

/** What a share passes on: built anew at each tap, every text empty until a record matches. */
export interface ShareSubject {
  title: string;
  picture: string;
  link: string;
  /** For the e-mail body: a provider's description with its harmless formatting, a product's as text. */
  description: string | DocumentFragment;
}

export type SubjectKind = 'provider' | 'productsPage' | 'product';

/**
 * The share buttons: they read the lists the screens show and the selection made in them (the search
 * and provider folders', which use this one), and keep no state of their own.
 */
export type ShareApp = AppCore & {
  readonly provArray: readonly provider_Data[];
  readonly prdctArray: readonly product_Data[];
  readonly selection: {
    readonly selectedFrom: 'results' | 'saved';
    readonly selectedId?: number;
    readonly selectedProv?: provider_Data;
    readonly prdctId: string;
  };
};

/** The fragment that turns a provider's page into its products-and-services page. */
export const PRODUCTS_PAGE_FRAGMENT = '/#Product_and_services';

/**
 * The subject of a share, from the list its screen shows: the provider of `selectedId` (also for its
 * products page; a provider opened from the places kept on the device is its own record) or the product
 * of `prdctId`. Every matching record overwrites the texts; with none they
 * stay empty and the share still goes out. A provider is always shared under its name. A picture address
 * or link that does not lead to the web is taken as empty.
 */
export function shareSubject(app: ShareApp, kind: SubjectKind): ShareSubject {
  const subject: ShareSubject = { title: '', picture: '', link: '', description: '' };
  if (kind === 'product') {
    for (const product of app.prdctArray) {
      if (product.prod_serv_id !== app.selection.prdctId) continue;
      subject.title = product.prod_serv_name;
      subject.picture = webAddress(product.prod_photo_url);
      subject.link = webAddress(product.prod_share_url);
      subject.description = product.prod_sh_des;
    }
    return subject;
  }
  const { selection } = app;
  const providers = selection.selectedFrom === 'saved' ? [selection.selectedProv] : app.provArray;
  for (const provider of providers) {
    if (!provider || (selection.selectedFrom === 'results' && provider.ID !== selection.selectedId)) continue;
    subject.title = provider.prov_name;
    subject.picture = webAddress(provider.prov_photo_url_180);
    const link = webAddress(provider.prov_share_url);
    subject.link = kind === 'productsPage' ? link + PRODUCTS_PAGE_FRAGMENT : link;
    subject.description = formattedDescription(provider.prov_zpa_desc, app.doc);
  }
  return subject;
}
