/**
 * The namespace prefixes in scope while the XML reader goes through a document. Only whether a prefix is
 * bound matters to the reader (elements are found by local name), so each prefix has a count of the open
 * elements that declare it. An element's declarations are added when its start tag is read and taken back
 * at its end: nothing is copied from level to level, and a lookup costs the same at any depth, so a
 * document that declares a prefix on every one of thousands of nested elements reads in linear time.
 */
export interface NamespaceScope {
  /** Binds a prefix declared (`xmlns:prefix`) on the start tag being read. */
  declare(prefix: string): void;
  isDeclared(prefix: string): boolean;
  /** The start tag has been read: its declarations hold until `endElement`, or end now if it closed itself. */
  endStartTag(selfClosing: boolean): void;
  /** The innermost open element has ended: its declarations go out of scope. */
  endElement(): void;
}

export function createNamespaceScope(): NamespaceScope {
  const bound = new Map<string, number>([['xml', 1]]);
  // For each open element, the prefixes it declared (undefined for most elements, which declare none).
  const declaredByOpen: (string[] | undefined)[] = [];
  let declaredByTag: string[] | undefined;

  const release = (prefixes: string[] | undefined) => {
    if (prefixes) for (const prefix of prefixes) bound.set(prefix, (bound.get(prefix) ?? 1) - 1);
  };

  return {
    declare(prefix) {
      bound.set(prefix, (bound.get(prefix) ?? 0) + 1);
      if (declaredByTag) declaredByTag.push(prefix);
      else declaredByTag = [prefix];
    },
    isDeclared: (prefix) => (bound.get(prefix) ?? 0) > 0,
    endStartTag(selfClosing) {
      if (selfClosing) release(declaredByTag);
      else declaredByOpen.push(declaredByTag);
      declaredByTag = undefined;
    },
    endElement() {
      release(declaredByOpen.pop());
    },
  };
}
