// The request templates of the directory service: one single-line SOAP 1.1 RPC/encoded envelope per
// operation (envelope.ts). Parameter values stand as [ws_…] placeholders and go in through fillTemplate.
// Start-up sends GetAlltags alone and builds it itself; this module comes with the screens after the home
// screen, which send the others.

import {
  allTagsTemplate,
  authHeader,
  operation,
  type Param,
  type ServiceCredentials,
  xmlText,
} from './envelope';

export type { ServiceCredentials } from './envelope';

export type TemplateName =
  | 'WS_getAllTags'
  | 'WS_getProvider'
  | 'WS_getSubtag'
  | 'WS_getMenu'
  | 'WS_getGalleryImages'
  | 'WS_getProductServices'
  | 'WS_getAllLocation'
  | 'WS_getAutoCompleteData';

export type Templates = Record<TemplateName, string>;

/** What stands in the log for the user name and the password of a request. */
export const CREDENTIAL_MASK = '********';

/**
 * A request as it may be logged: the header's user name and password each replaced by the mask. Only the
 * header is touched, so a search text that happens to equal a credential is logged as typed.
 */
export function maskedRequest(request: string, credentials: ServiceCredentials): string {
  const masked = { ...credentials, WebServiceUser: CREDENTIAL_MASK, WebServicePassword: CREDENTIAL_MASK };
  return request.replace(authHeader(credentials), () => authHeader(masked));
}

export function createTemplates(credentials: ServiceCredentials): Templates {
  const WS_AuthHeader = authHeader(credentials);
  const op = (name: string, params: Param[]) => operation(WS_AuthHeader, name, params);
  return {
    WS_getAllTags: allTagsTemplate(WS_AuthHeader),
    WS_getProvider: op('GetProvider', [
      ['tagname', 'xsd:string', '[ws_tagname]'],
      ['searchtext', 'xsd:string', '[ws_search]'],
      ['latitude', 'xsd:string', '[ws_lat]'],
      ['longitude', 'xsd:string', '[ws_long]'],
      ['pagenum', 'xsd:int', '[ws_pagenum]'],
      ['location', 'xsd:string', '[ws_loc]'],
    ]),
    WS_getSubtag: op('Getallsubtags', [['tagid', 'xsd:long', '[ws_tagId]']]),
    WS_getMenu: op('GetAllMenusectionanditems', [['providerid', 'xsd:long', '[ws_providerId]']]),
    WS_getGalleryImages: op('Getgalleryimages', [['providerid', 'xsd:long', '[ws_providerId]']]),
    WS_getProductServices: op('GetProductServices', [
      ['providerid', 'xsd:string', '[ws_pid]'],
      ['type', 'xsd:string', '[ws_type]'],
    ]),
    WS_getAllLocation: op('GetAllLocation', [['locationid', 'xsd:long', '0']]),
    WS_getAutoCompleteData: op('GetAutoCompleteData', [['data', 'xsd:string', '']]),
  };
}

const made = new WeakMap<ServiceCredentials, Templates>();

/** The templates of a run's credentials (its settings), made at the first request that needs one. */
export function templatesOf(credentials: ServiceCredentials): Templates {
  let templates = made.get(credentials);
  if (!templates) {
    templates = createTemplates(credentials);
    made.set(credentials, templates);
  }
  return templates;
}

/**
 * Puts the values into the template's placeholders in one pass over the template text, so an inserted
 * value is never searched again: a value holding "[ws_lat]" or markup arrives at the service as typed.
 */
export function fillTemplate(template: string, values: Record<string, string | number>): string {
  return template.replace(/\[ws_[A-Za-z]+\]/g, (placeholder) => {
    const value = values[placeholder.slice(1, -1)];
    return value === undefined ? placeholder : xmlText(String(value));
  });
}
