import { createRequire } from 'node:module';
import Parser from 'web-tree-sitter';

// There is no Swift compiler here: Swift sources are parsed with the Swift grammar of tree-sitter, which
// knows syntax only (an unbalanced brace, a half-written declaration, what a declaration says), not types
// or Cordova's API.

const require = createRequire(import.meta.url);

export type SwiftParser = Parser;
export type SwiftNode = Parser.SyntaxNode;

export async function swiftParser(): Promise<Parser> {
  await Parser.init();
  const swift = await Parser.Language.load(require.resolve('tree-sitter-wasms/out/tree-sitter-swift.wasm'));
  const parser = new Parser();
  parser.setLanguage(swift);
  return parser;
}
