import { type App, text } from '../app';
import { serviceCall } from '../service/call';
import { fieldText, isGood, replyItems } from '../service/reply';

/** The tagID of a search narrowed to a sub-tag: its sub-tags are not asked for again. */
export const SUBTAG_SEARCH_ID = -999;

export function subtagSelect(app: App): HTMLSelectElement | null {
  return app.doc.getElementById('subtagselect') as HTMLSelectElement | null;
}

function subtagOption(app: App, value: string, label: string): HTMLOptionElement {
  const option = app.doc.createElement('option');
  option.value = value;
  option.textContent = label;
  return option;
}

/**
 * A new search starts the selector over with one option, "Filter <name>", which searches the name itself.
 * Sub-tags still on their way for an earlier search are dropped from then on.
 */
export function startSubtagSelector(app: App, name: string): void {
  app.search.subtagRequest += 1;
  subtagSelect(app)?.replaceChildren(subtagOption(app, name, `${text(app, 'msg_filter')} ${name}`));
}

/** Posts a Getallsubtags request; its names follow the first option, which stays selected. */
export function get_subTag(app: App, request: string): Promise<void> {
  const ticket = app.search.subtagRequest;
  return serviceCall(app, request, (reply) => {
    const select = subtagSelect(app);
    if (!select || ticket !== app.search.subtagRequest || !isGood(reply)) return;
    for (const item of replyItems(reply)) {
      const name = fieldText(item, 'tagname');
      select.append(subtagOption(app, name, name));
    }
  });
}

export function showSubtagSelector(app: App, shown: boolean): void {
  const selectdiv = app.doc.getElementById('selectdiv');
  if (selectdiv) selectdiv.hidden = !shown;
  app.doc.getElementById('divSearch')?.classList.toggle('below-select', shown);
}
