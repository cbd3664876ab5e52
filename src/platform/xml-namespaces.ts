/**
 * The namespace prefixes in scope while the XML reader goes through a document. Each prefix has a stack
 * of the names it is bound to, innermost last: elements are found by local name, but two attributes of
 * one element may not share a local name under prefixes bound to the same namespace, so the reader needs
 * the name a prefix stands for. An element's declarations are pushed when its start tag is read and
 * popped at its end: nothing is copied from level to level, and a lookup costs the same at any depth, so
 * a document that declares a prefix on every one of thousands of nested elements reads in linear time.
 */
export interface NamespaceScope {
  /** Binds a prefix declared (`xmlns:prefix="namespace"`) on the start tag being read. */
  declare(prefix: string, namespace: string): void;
  /** The namespace the prefix stands for, or undefined when it is not declared. */
  namespaceOf(prefix: string): string | undefined;
  /** The start tag has been read: its declarations hold until `endElement`, or end now if it closed itself. */
  endStartTag(selfClosing: boolean): void;
  /** The innermost open element has ended: its declarations go out of scope. */
  endElement(): void;
}

const XML_NAMESPACE = 'http://www.w3.org/XML/1998/namespace';

export function createNamespaceScope(): NamespaceScope {
  const bound = new Map<string, string[]>([['xml', [XML_NAMESPACE]]]);
  // For each open element, the prefixes it declared (undefined for most elements, which declare none).
  const declaredByOpen: (string[] | undefined)[] = [];
  let declaredByTag: string[] | undefined;

  const release = (prefixes: string[] | undefined) => {
    if (prefixes) for (const prefix of prefixes) bound.get(prefix)?.pop();
  };

  return {
    declare(prefix, namespace) {
      const names = bound.get(prefix);
      if (names) names.push(namespace);
      else bound.set(prefix, [namespace]);
      if (declaredByTag) declaredByTag.push(prefix);
      else declaredByTag = [prefix];
    },
    namespaceOf(prefix) {
      const names = bound.get(prefix);
      return names?.[names.length - 1];
    },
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
