import '../ui/screens.css';
import './menu.css';
import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { addEnglishFallbacks, failureWords, text } from '../app/texts';
import type { XmlElement } from '../platform/xml-reader';
import { serviceCall } from '../service/call';
import { fieldText, isGood, type Reply, replyItems } from '../service/reply';
import { fillTemplate, templatesOf } from '../service/templates';
import { bindBackLink } from '../ui/back-link';
import { emptyState } from '../ui/empty-state';
import { type FailureLine, failedRequest, failureLine } from '../ui/failure-line';
import { element, part } from '../ui/view';
import markup from './menu-screen.html?raw';
import type { ProviderApp } from './slice';

// The English of this module's keys, for a catalogue that lacks them.
addEnglishFallbacks([['msg_nomenu', 'The menu is not available.']]);

interface MenuView {
  content: HTMLElement;
  sectionTemplate: HTMLTemplateElement;
  entryTemplate: HTMLTemplateElement;
  failure: FailureLine;
}

/** The lists of the sections are numbered from 2: the first section's list is "menulist2". */
const FIRST_LIST_NUMBER = 2;

function clone(template: HTMLTemplateElement): HTMLElement {
  return template.content.firstElementChild?.cloneNode(true) as HTMLElement;
}

/** The menu items of a section: the `item` children of its `itemsofmenu`. */
function menuItems(section: XmlElement): XmlElement[] {
  const holder = section.children.find((child) => child.localName === 'itemsofmenu');
  return holder?.children.filter((child) => child.localName === 'item') ?? [];
}

/** A collapsible section, closed, with one entry per menu item in reply order. */
function menuSection(view: MenuView, section: XmlElement, listNumber: number): HTMLElement {
  const box = clone(view.sectionTemplate);
  part(box, '.menu-title').textContent = fieldText(section, 'sectionname');
  const list = part(box, '.menu-list');
  list.id = `menulist${listNumber}`;
  for (const item of menuItems(section)) {
    const entry = clone(view.entryTemplate);
    part(entry, '.menu-item').textContent = fieldText(item, 'menuitem');
    part(entry, '.menu-item-desc').textContent = fieldText(item, 'menuitemdesc');
    list.append(entry);
  }
  return box;
}

export function showMenu(app: ProviderApp, view: MenuView, reply: Reply): void {
  if (!isGood(reply)) {
    app.platform.log.debug('fail');
    return;
  }
  const sections = replyItems(reply);
  // A menu without a section says so, as every list screen says it has nothing to show.
  if (sections.length === 0) view.content.append(emptyState(app.doc, text(app, 'msg_nomenu')));
  sections.forEach((section, i) => {
    view.content.append(menuSection(view, section, FIRST_LIST_NUMBER + i));
  });
}

/**
 * Posts the menu request; a reply for an earlier opening of the screen is dropped. When it gives
 * nothing, the screen says so, and its Retry sends the same request again.
 */
export async function getMenuItems(app: ProviderApp, view: MenuView, request: string): Promise<void> {
  const isCurrent = app.profile.menuAnswers.next();
  app.profile.menuFailed = undefined;
  view.failure.show([], failureWords(app));
  const failure = await serviceCall(app.service, request, (reply) => {
    if (isCurrent()) showMenu(app, view, reply);
  });
  if (!isCurrent()) return;
  app.profile.menuFailed = failedRequest(failure, () => void getMenuItems(app, view, request));
  view.failure.show([app.profile.menuFailed], failureWords(app));
}

function menuView(section: HTMLElement): MenuView {
  const content = element(section, 'menucontent');
  return {
    content,
    sectionTemplate: element<HTMLTemplateElement>(section, 'menusection'),
    entryTemplate: element<HTMLTemplateElement>(section, 'menuentry'),
    failure: failureLine(section.ownerDocument, (line) => content.prepend(line)),
  };
}

export const install = defineScreen<ProviderApp, MenuView>(
  SCREEN.menu,
  menuView,
  ({ app, section, view, on }) => {
    bindBackLink(app, section);
    // Every opening starts empty and asks again, also for the provider shown just before.
    on('beforeshow', () => {
      view.content.replaceChildren();
      const providerId = app.selection.selectedProv?.prov_id ?? '';
      const request = fillTemplate(templatesOf(app.settings).WS_getMenu, { ws_providerId: providerId });
      void getMenuItems(app, view, request);
    });
  },
  markup,
);
