// The eight operations of the directory service and the parameters each takes, in the order the request
// must carry them.

export interface ParameterRule {
  name: string;
  xsiType: 'xsd:string' | 'xsd:long' | 'xsd:int';
  /** A value the app always sends; anything else points at a broken request template. */
  fixed?: string;
  /** Page numbers count from 1. */
  positive?: true;
}

export const OPERATIONS = {
  GetAlltags: [{ name: 'tagid', xsiType: 'xsd:long', fixed: '0' }],
  GetProvider: [
    { name: 'tagname', xsiType: 'xsd:string' },
    { name: 'searchtext', xsiType: 'xsd:string' },
    { name: 'latitude', xsiType: 'xsd:string' },
    { name: 'longitude', xsiType: 'xsd:string' },
    { name: 'pagenum', xsiType: 'xsd:int', positive: true },
    { name: 'location', xsiType: 'xsd:string' },
  ],
  Getallsubtags: [{ name: 'tagid', xsiType: 'xsd:long' }],
  GetAllMenusectionanditems: [{ name: 'providerid', xsiType: 'xsd:long' }],
  Getgalleryimages: [{ name: 'providerid', xsiType: 'xsd:long' }],
  GetProductServices: [
    { name: 'providerid', xsiType: 'xsd:string' },
    { name: 'type', xsiType: 'xsd:string', fixed: '' },
  ],
  GetAllLocation: [{ name: 'locationid', xsiType: 'xsd:long', fixed: '0' }],
  GetAutoCompleteData: [{ name: 'data', xsiType: 'xsd:string', fixed: '' }],
} as const satisfies Record<string, readonly ParameterRule[]>;

export type OperationName = keyof typeof OPERATIONS;

export function isOperationName(name: string): name is OperationName {
  return Object.hasOwn(OPERATIONS, name);
}
