/*
 * Runs the TypeScript compiler on snippets and compares the error codes it reports with those a
 * table expects. Each snippet is wrapped with its folder's context type and a declared app, and
 * kept in memory under a path inside that folder. The first case to ask compiles all of them in
 * one program; later cases read the stored result by their index, so the sources must keep the
 * table's order. Nothing in a snippet is ever run.
 */
import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Each folder's context type lets it write its own slice and only read the others': a write into
// another folder's state must not compile, and a call into the owning folder must. Small sources, each
// placed in a folder beside its real modules, are type-checked against the real code.

const READ_ONLY = 2540; // Cannot assign to '…' because it is a read-only property.
const NO_SUCH = 2339; // Property '…' does not exist on type '…'.

/**
 * Each import renames the folder's type to Ctx, so one wrapper fits all folders. The paths are
 * relative and resolve only from a source placed directly in that folder.
 */
const CONTEXTS = {
  shell: "import type { ShellApp as Ctx } from './context';",
  search: "import type { SearchApp as Ctx } from './slice';",
  location: "import type { LocationApp as Ctx } from './slice';",
  provider: "import type { ProviderApp as Ctx } from './slice';",
  share: "import type { ShareApp as Ctx } from './subject';",
  directions: "import type { DirectionsApp as Ctx } from './context';",
};
type Folder = keyof typeof CONTEXTS;

/**
 * The codes must match exactly, so a second, unexpected error fails a case too. Assigning to a
 * read-only field gives READ_ONLY, while push or set gives NO_SUCH because the read-only list and
 * map types have no such method. An empty list means the code must compile.
 */
const CASES: [what: string, folder: Folder, code: string, errors: number[]][] = [
  ['the home screen resets the back stack itself', 'shell', "app.lastpage = ['homepg'];", [READ_ONLY]],
  ['the home screen pushes onto the back stack', 'shell', "app.lastpage.push('homepg');", [NO_SUCH]],
  ['the home grid fills the tags itself', 'shell', 'app.tagArray = [];', [READ_ONLY]],
  ['the start-up flips a search screen flag', 'shell', 'app.search.moreListShown = false;', [READ_ONLY]],
  [
    'the home grid keeps its failed request itself',
    'shell',
    'app.search.tagsFailed = undefined;',
    [READ_ONLY],
  ],
  [
    'the home screen hands its location line over itself',
    'shell',
    'app.locationLine = undefined;',
    [READ_ONLY],
  ],
  [
    'the routing chooser writes the provider position',
    'directions',
    "app.selection.provLat = '9.9';",
    [READ_ONLY],
  ],
  ['the results move the search position', 'search', 'app.position.RestLat = 9.9;', [READ_ONLY]],
  ['the results switch the profile to its map', 'search', "app.profile.selected = 'map';", [READ_ONLY]],
  ['the provider screens replace the result page', 'provider', 'app.provArray = [];', [READ_ONLY]],
  ['a share empties the products', 'share', 'app.prdctArray = [];', [READ_ONLY]],
  ['a share changes the selection', 'share', "app.selection.prdctId = '';", [READ_ONLY]],
  ['a screen replaces the catalogue', 'location', 'app.catalogue = new Map();', [READ_ONLY]],
  ['a screen adds to the catalogue', 'location', "app.catalogue.set('ok', 'Ok');", [NO_SUCH]],
  ['the place chooser reaches for the tags', 'location', 'void app.tagArray;', [NO_SUCH]],
  // Through the owning folder, and inside it, the same writes compile.
  [
    'the home screen and grid write through the search and location folders',
    'shell',
    [
      "import { resetBackStack } from '../search/back-stack';",
      "import { takeTags, takeTagsFailure } from '../search/tags';",
      "import { takeLocationLine } from '../location/position';",
      'resetBackStack(app);',
      'takeTags(app, []);',
      'takeTagsFailure(app, undefined);',
      'takeLocationLine(app, document.body);',
    ].join('\n'),
    [],
  ],
  [
    'the routing chooser has the provider folder take the position',
    'directions',
    "import { takeProviderPosition } from '../provider/selection';\ntakeProviderPosition(app);",
    [],
  ],
  ['the search folder writes its back stack', 'search', "app.lastpage = ['homepg'];", []],
  ['the provider folder writes its selection', 'provider', "app.selection.provLat = '9.9';", []],
  ['the location folder writes the position', 'location', 'app.position.RestLat = 9.9;', []],
];

/** The error codes of each source, type-checked together in one program over the real code. */
function compile(sources: Map<string, string>): Map<string, number[]> {
  const root = process.cwd();
  const config = ts.readConfigFile(resolve(root, 'tsconfig.json'), ts.sys.readFile).config;
  // Only the compiler options are taken from the configuration; its file list is left aside,
  // because the program below names its own root files.
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
  const host = ts.createCompilerHost(options);
  // Taken before the method is replaced, so that the fallback reaches the real reader instead of
  // calling itself.
  const readSource = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, ...rest) => {
    const text = sources.get(name);
    return text === undefined
      ? readSource(name, language, ...rest)
      : ts.createSourceFile(name, text, language);
  };
  // The snippets are on no disk, so the host has to report them as existing as well as supply
  // their text.
  const fileExists = host.fileExists.bind(host);
  host.fileExists = (name) => sources.has(name) || fileExists(name);
  const program = ts.createProgram(
    [...sources.keys(), resolve(root, 'src/build-constants.d.ts')],
    options,
    host,
  );
  const errors = new Map<string, number[]>();
  for (const name of sources.keys()) {
    // A snippet the program did not load must throw: recorded with no errors, it would pass as a
    // case that compiles. Diagnostics are asked for the snippets alone, so errors within the real
    // modules are not counted.
    const file = program.getSourceFile(name);
    if (!file) throw new Error(`${name} was not compiled`);
    errors.set(
      name,
      [...program.getSyntacticDiagnostics(file), ...program.getSemanticDiagnostics(file)].map((d) => d.code),
    );
  }
  return errors;
}

describe("writes into another folder's slice", () => {
  // The index keeps paths apart when cases share a folder: the first case becomes
  // src/shell/slice-write-0.ts.
  const sources = new Map(
    CASES.map(([, folder, code], i) => [
      resolve(process.cwd(), `src/${folder}/slice-write-${i}.ts`),
      `${CONTEXTS[folder]}\ndeclare const app: Ctx;\n${code}\nexport {};\n`,
    ]),
  );
  // A Map keeps insertion order, so the name at index i belongs to case i.
  const names = [...sources.keys()];
  let compiled: Map<string, number[]> | undefined;
  const errorsOf = (i: number) => {
    // Compiling here, not while the cases are being collected, puts the cost inside a test, where
    // the long timeout covers it.
    compiled ??= compile(sources);
    return compiled.get(names[i] ?? '');
  };

  it.each(CASES.map(([what, folder, , errors], i) => ({ what, folder, errors, i })))(
    '$what ($folder): $errors',
    ({ errors, i }) => {
      expect(errorsOf(i)).toEqual(errors);
    },
    // The first case compiles the sources for all.
    60_000,
  );
});
