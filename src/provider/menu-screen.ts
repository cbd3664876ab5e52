import './menu.css';
import { type App, textOr } from '../app/app';
import type { XmlElement } from '../platform/xml-reader';
import { serviceCall } from '../service/call';
import { fieldText, isGood, type Reply, replyItems } from '../service/reply';
import { fillTemplate } from '../service/templates';
import { bindBackLink } from '../ui/back-link';
import { emptyState } from '../ui/empty-state';
import { element, part } from '../ui/view';

interface MenuView {
  content: HTMLElement;
  sectionTemplate: HTMLTemplateElement;
  entryTemplate: HTMLTemplateElement;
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

export function showMenu(app: App, view: MenuView, reply: Reply): void {
  if (!isGood(reply)) {
    app.platform.log.debug('fail');
    return;
  }
  const sections = replyItems(reply);
  // A menu without a section says so, as every list screen says it has nothing to show.
  if (sections.length === 0)
    view.content.append(emptyState(app.doc, textOr(app, 'msg_nomenu', 'The menu is not available.')));
  sections.forEach((section, i) => {
    view.content.append(menuSection(view, section, FIRST_LIST_NUMBER + i));
  });
}

/** Posts the menu request; a reply for an earlier opening of the screen is dropped. */
export function getMenuItems(app: App, view: MenuView, request: string): Promise<void> {
  const isCurrent = app.profile.menuAnswers.next();
  return serviceCall(app.service, request, (reply) => {
    if (isCurrent()) showMenu(app, view, reply);
  });
}

export function install(app: App): void {
  const { platform } = app;
  const section = platform.screens.section('menupg');
  if (!section) return;
  const view: MenuView = {
    content: element(section, 'menucontent'),
    sectionTemplate: element<HTMLTemplateElement>(section, 'menusection'),
    entryTemplate: element<HTMLTemplateElement>(section, 'menuentry'),
  };
  bindBackLink(app, section);
  // Every opening starts empty and asks again, also for the provider shown just before.
  platform.screens.on('menupg', 'beforeshow', () => {
    view.content.replaceChildren();
    const providerId = app.selection.selectedProv?.prov_id ?? '';
    void getMenuItems(app, view, fillTemplate(app.templates.WS_getMenu, { ws_providerId: providerId }));
  });
}
