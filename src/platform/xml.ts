/** Parses a reply body; null when it is not well-formed XML. */
export function parseXml(text: string): Document | null {
  try {
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    if (doc.getElementsByTagName('parsererror').length > 0 || !doc.documentElement) return null;
    return doc;
  } catch {
    return null;
  }
}
