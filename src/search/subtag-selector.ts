import { text } from '../app/texts';
import { serviceCall } from '../service/call';
import { fieldText, isGood, replyItems } from '../service/reply';
import { failedRequest } from '../ui/failure-line';
import { type ResultsView, showResultsFailures } from './results-view';
import type { SearchApp } from './slice';

/** The tagID of a search narrowed to a sub-tag: its sub-tags are not asked for again. */
export const SUBTAG_SEARCH_ID = -999;

function subtagOption(app: SearchApp, value: string, label: string): HTMLOptionElement {
  const option = app.doc.createElement('option');
  option.value = value;
  option.textContent = label;
  return option;
}

/**
 * A new search starts the selector over with one option, "Filter <name>", which searches the name itself.
 * Sub-tags still on their way for an earlier search are dropped from then on.
 */
export function startSubtagSelector(app: SearchApp, view: ResultsView, name: string): void {
  app.search.subtagAnswers.next();
  app.search.subtagsFailed = undefined;
  view.subtagselect.replaceChildren(subtagOption(app, name, `${text(app, 'msg_filter')} ${name}`));
}

/**
 * Posts a Getallsubtags request; its names follow the first option, which stays selected. When it gives
 * nothing, the screen's failure line says so until a Retry brings them.
 */
export async function get_subTag(app: SearchApp, view: ResultsView, request: string): Promise<void> {
  const isCurrent = app.search.subtagAnswers.current();
  app.search.subtagsFailed = undefined;
  showResultsFailures(app, view);
  const failure = await serviceCall(app.service, request, (reply) => {
    if (!isCurrent() || !isGood(reply)) return;
    for (const item of replyItems(reply)) {
      const name = fieldText(item, 'tagname');
      view.subtagselect.append(subtagOption(app, name, name));
    }
  });
  if (!isCurrent()) return;
  app.search.subtagsFailed = failedRequest(failure, () => void get_subTag(app, view, request));
  showResultsFailures(app, view);
}

export function showSubtagSelector(view: ResultsView, shown: boolean): void {
  view.selectdiv.hidden = !shown;
  view.divSearch.classList.toggle('below-select', shown);
}
