import type { App } from '../app';
import { installAllTags } from './all-tags';
import { installResults } from './results-screen';
import { installSuggestions } from './suggestions';

export { searchTag } from './suggestions';

/** Binds the all-tags, suggestions and results screens. */
export function installSearch(app: App): void {
  installAllTags(app);
  installSuggestions(app);
  installResults(app);
}
