// The service's WSDL, docs/directory.wsdl, as served at server.php?wsdl: with the address of the endpoint
// that serves it, so a SOAP toolkit pointed at the local service (or its staging copy) calls that one.

import { readFile } from 'node:fs/promises';
import { escapeXml } from './xml-text.ts';

export const WSDL_FILE = new URL('../docs/directory.wsdl', import.meta.url);

const ADDRESS = /<soap:address location="[^"]*"\/>/;

export async function serviceDescription(endpoint: string): Promise<string> {
  const wsdl = await readFile(WSDL_FILE, 'utf8');
  if (!ADDRESS.test(wsdl)) throw new Error(`${WSDL_FILE.pathname} has no soap:address`);
  return wsdl.replace(ADDRESS, () => `<soap:address location="${escapeXml(endpoint)}"/>`);
}
