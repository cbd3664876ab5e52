// The little of jsdom that the native checks use (it ships no types of its own): a standards XML parser
// for the synced config.xml files.
declare module 'jsdom' {
  export class JSDOM {
    constructor(markup: string, options?: { contentType?: string });
    readonly window: { document: Document };
  }
}
