// The operations of the local directory service: each request, already checked for form, becomes the
// reply document the real service would send for it.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { Directory, Provider } from './directory-model.ts';
import type { OperationName } from './operations.ts';
import { pictureUrls } from './pictures.ts';
import { findPlace, type LatLng, placeCoordinates } from './place-coordinates.ts';
import { type ProviderHit, parseLatLng, searchProviders } from './provider-search.ts';
import type { ServiceSettings } from './service-settings.ts';
import { type ItemField, type ReplyContent, replyDocument, stringElement } from './soap-reply.ts';
import type { DirectoryRequest } from './soap-request.ts';

export interface ServiceContext {
  directory: Directory;
  settings: ServiceSettings;
  /** Scheme and host the request came to; picture addresses are built on it. */
  origin: string;
  /** The place list, read only by the operations that need it. */
  loadPlaces: () => Promise<string[]>;
}

const SHARE_SITE = 'https://directorio.example';

const ITEM_TYPES: Record<OperationName, string> = {
  GetAlltags: 'Tag',
  GetProvider: 'Provider',
  Getallsubtags: 'Subtag',
  GetAllMenusectionanditems: 'MenuSection',
  Getgalleryimages: 'GalleryImage',
  GetProductServices: 'ProductService',
  GetAllLocation: 'Location',
  GetAutoCompleteData: 'AutoCompleteData',
};

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function providerById(directory: Directory, idText: string): Provider | undefined {
  return directory.providers.find((provider) => String(provider.id) === idText);
}

function providerItem(hit: ProviderHit, urls: ReturnType<typeof pictureUrls>): ItemField[] {
  const { provider, miles } = hit;
  const flag = (present: unknown[] | undefined) => (present && present.length > 0 ? '1' : '0');
  return [
    ['prov_id', String(provider.id)],
    ['prov_share_url', `${SHARE_SITE}/provider/${provider.id}`],
    ['prov_zpa_desc', provider.description],
    ['prov_name', provider.name],
    ['prov_lat_long', provider.latLong],
    ['distance', miles === undefined ? '' : miles.toFixed(4)],
    ['prov_photo_original', urls.provider(provider.id, 'original')],
    ['prov_photo_thumb', urls.provider(provider.id, 'thumb')],
    ['prov_photo_url_180', urls.provider(provider.id, '180')],
    ['prov_location', provider.address],
    ['prov_zpa_zec_id', `ZEC-${String(provider.id).padStart(5, '0')}`],
    ['prov_bussname', provider.businessName],
    ['prov_bussphone', provider.phone],
    ['prov_is_menu_show', flag(provider.menu)],
    ['prov_is_productservices_show', provider.productsFlag ?? flag(provider.products)],
    ['prov_zpa_desc_in_spanish', provider.descriptionEs],
  ];
}

async function searchCentre(
  params: Record<string, string>,
  context: ServiceContext,
): Promise<LatLng | undefined> {
  const given = parseLatLng(params.latitude ?? '', params.longitude ?? '');
  if (given || !params.location) return given;
  const place = findPlace(params.location, await context.loadPlaces());
  return place ? placeCoordinates(place) : undefined;
}

async function getProvider(params: Record<string, string>, context: ServiceContext): Promise<ReplyContent> {
  const result = searchProviders(context.directory, {
    tagname: params.tagname ?? '',
    searchtext: params.searchtext ?? '',
    centre: await searchCentre(params, context),
    page: Number(params.pagenum),
  });
  const urls = pictureUrls(context.origin);
  return {
    status: 'success',
    itemType: 'Provider',
    extra: stringElement('resultcount', String(result.total), 'xsd:int'),
    items: result.hits.map((hit) => providerItem(hit, urls)),
  };
}

async function answerOperation(
  { operation, params }: DirectoryRequest,
  context: ServiceContext,
): Promise<ReplyContent> {
  const { directory } = context;
  const urls = pictureUrls(context.origin);
  const reply = (items: ItemField[][]): ReplyContent => ({
    status: 'success',
    itemType: ITEM_TYPES[operation],
    items,
  });
  switch (operation) {
    case 'GetAlltags':
      return reply(
        directory.tags.map((tag) => [
          ['tagid', String(tag.id)],
          ['tagname', tag.name],
          ['tagphoto', urls.tag(tag.id)],
        ]),
      );
    case 'GetProvider':
      return getProvider(params, context);
    case 'Getallsubtags': {
      const tag = directory.tags.find((candidate) => String(candidate.id) === params.tagid);
      return reply(
        (tag?.subTags ?? []).map((subTag) => [
          ['tagid', String(subTag.id)],
          ['tagname', subTag.name],
        ]),
      );
    }
    case 'GetAllMenusectionanditems': {
      const provider = providerById(directory, params.providerid ?? '');
      const owner = String(provider?.id ?? '');
      return reply(
        (provider?.menu ?? []).map((section) => [
          ['sectionname', section.name],
          ['sectionuserid', owner],
          [
            'itemsofmenu',
            {
              itemType: 'MenuItem',
              items: section.entries.map((entry) => [
                ['menusectionname', section.name],
                ['menusectionuserid', owner],
                ['menuitem', entry.name],
                ['menuitemdesc', entry.description],
              ]),
            },
          ],
        ]),
      );
    }
    case 'Getgalleryimages': {
      const provider = providerById(directory, params.providerid ?? '');
      return reply(
        (provider?.gallery ?? []).map((image, index) => [
          ['gallery_id', String(image.id)],
          ['gallery_user_id', String(provider?.id)],
          ['gallery_original_image', urls.gallery(image.id, 'original')],
          ['gallery_thumb_image', urls.gallery(image.id, 'thumb')],
          ['gallery_image_desc', image.caption],
          ['gallery_display_order', String(index + 1)],
        ]),
      );
    }
    case 'GetProductServices': {
      const provider = providerById(directory, params.providerid ?? '');
      return reply(
        (provider?.products ?? []).map((product) => [
          ['prod_serv_id', String(product.serviceId ?? product.id)],
          ['prod_share_url', `${SHARE_SITE}/product/${product.id}`],
          ['prod_serv_name', product.name],
          ['prod_producttype', product.type],
          ['prod_photo_url', urls.product(product.id, 'full')],
          ['prod_sh_des', product.description],
          ['prod_cost', product.cost],
          ['prod_link', product.link],
          ['provider_id', String(provider?.id)],
          ['prod_photo_thumb_url', product.hasThumb ? urls.product(product.id, 'thumb') : ''],
          ['prod_sh_des_spanish', product.descriptionEs],
        ]),
      );
    }
    case 'GetAllLocation':
      return reply(
        (await context.loadPlaces()).map((place, index) => [
          ['locationid', String(index + 1)],
          ['location', place],
        ]),
      );
    case 'GetAutoCompleteData':
      return reply(directory.suggestions.map((suggestion) => [['id', suggestion]]));
  }
}

/** The reply document for a well-formed request; wrong credentials give a reply with status "error". */
export async function answerRequest(request: DirectoryRequest, context: ServiceContext): Promise<string> {
  const { user, password } = context.settings;
  // Both are compared, always, so the reply time does not tell which one was wrong.
  const userOk = sameSecret(request.username, user);
  const passwordOk = sameSecret(request.password, password);
  if (!(userOk && passwordOk)) {
    const count = request.operation === 'GetProvider' ? stringElement('resultcount', '0', 'xsd:int') : '';
    return replyDocument(request.operation, {
      status: 'error',
      itemType: ITEM_TYPES[request.operation],
      items: [],
      extra: `${count}${stringElement('message', 'Invalid username or password')}`,
    });
  }
  return replyDocument(request.operation, await answerOperation(request, context));
}
