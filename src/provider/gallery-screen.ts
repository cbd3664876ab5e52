import '../ui/screens.css';
import './gallery.css';
import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { addEnglishFallbacks, failureWords, text } from '../app/texts';
import type { XmlElement } from '../platform/xml-reader';
import { serviceCall } from '../service/call';
import { fieldText, isGood, type Reply, replyItems } from '../service/reply';
import { fillTemplate, templatesOf } from '../service/templates';
import { webAddress } from '../ui/address';
import { bindBackLink } from '../ui/back-link';
import { listen } from '../ui/events';
import { type FailureLine, failedRequest, failureLine } from '../ui/failure-line';
import { element, part } from '../ui/view';
import markup from './gallery-screen.html?raw';
import { openViewer, type ViewerPicture } from './photo-viewer';
import type { ProviderApp } from './slice';

// The English of this module's keys, for a catalogue that lacks them.
addEnglishFallbacks([['a11y_photo', 'Photo']]);

interface GalleryView {
  message: HTMLElement;
  list: HTMLElement;
  tileTemplate: HTMLTemplateElement;
  failure: FailureLine;
}

function tile(app: ProviderApp, view: GalleryView, item: XmlElement, position: number): HTMLElement {
  const original = webAddress(fieldText(item, 'gallery_original_image'));
  const thumbnail = webAddress(fieldText(item, 'gallery_thumb_image'));
  const caption = fieldText(item, 'gallery_image_desc');
  const box = view.tileTemplate.content.firstElementChild?.cloneNode(true) as HTMLElement;
  const link = part<HTMLAnchorElement>(box, '.tile-link');
  link.href = original;
  // A picture without a caption is still named, by its place in the gallery.
  if (caption === '') link.setAttribute('aria-label', `${text(app, 'a11y_photo')} ${position}`);
  const img = part<HTMLImageElement>(box, '.tile-picture');
  img.alt = caption;
  if (thumbnail !== '') img.src = thumbnail;
  return box;
}

/** Reader of the Getgalleryimages reply: the tiles, three to a row, as tall as a third of the window's width. */
export function showGallery(app: ProviderApp, view: GalleryView, reply: Reply): void {
  if (!isGood(reply)) return;
  const items = replyItems(reply);
  if (items.length === 0) {
    view.message.textContent = text(app, 'msg_noimages');
    return;
  }
  view.message.textContent = '';
  const tiles = items.map((item, i) => tile(app, view, item, i + 1));
  view.list.append(...tiles);
  const side = `${app.platform.viewport().width / 3}px`;
  for (const box of view.list.children) {
    (box as HTMLElement).style.height = side;
    part(box, '.tile-picture').style.minHeight = side;
  }
}

/**
 * Posts the gallery request; a reply for an earlier opening of the screen is dropped. When it gives
 * nothing, the screen says so, and its Retry sends the same request again. Meanwhile the message line,
 * which only a good reply changes, is not shown: what it holds was said of an earlier opening.
 */
export async function getGallery(app: ProviderApp, view: GalleryView, request: string): Promise<void> {
  const isCurrent = app.profile.galleryAnswers.next();
  app.profile.galleryFailed = undefined;
  view.failure.show([], failureWords(app));
  const failure = await serviceCall(app.service, request, (reply) => {
    if (isCurrent()) showGallery(app, view, reply);
  });
  if (!isCurrent()) return;
  app.profile.galleryFailed = failedRequest(failure, () => void getGallery(app, view, request));
  view.failure.show([app.profile.galleryFailed], failureWords(app));
  view.message.hidden = app.profile.galleryFailed !== undefined;
}

/** A tile never leads out of the app: the viewer takes the tap, on all the pictures of the list. */
function onTileTap(app: ProviderApp, view: GalleryView, event: MouseEvent): void {
  const box = (event.target as Element).closest<HTMLElement>('.tile');
  if (!box || !view.list.contains(box)) return;
  event.preventDefault();
  const boxes = Array.from(view.list.children) as HTMLElement[];
  const pictures: ViewerPicture[] = boxes.map((each) => {
    const img = part<HTMLImageElement>(each, '.tile-picture');
    return {
      src: part<HTMLAnchorElement>(each, '.tile-link').getAttribute('href') ?? '',
      caption: img.alt,
      thumbnail: img.complete ? img : undefined,
    };
  });
  openViewer(app, pictures, boxes.indexOf(box));
}

function galleryView(section: HTMLElement): GalleryView {
  const message = element(section, 'noimage');
  return {
    message,
    failure: failureLine(section.ownerDocument, (line) => message.before(line)),
    list: element(section, 'galleryli'),
    tileTemplate: element<HTMLTemplateElement>(section, 'gallerytile'),
  };
}

export const install = defineScreen<ProviderApp, GalleryView>(
  SCREEN.gallery,
  galleryView,
  ({ app, section, view, on }) => {
    bindBackLink(app, section);
    // Every opening starts with an empty list and asks again; the message line is left to the reply.
    on('beforeshow', () => {
      view.list.replaceChildren();
      const providerId = app.selection.selectedProv?.prov_id ?? '';
      void getGallery(
        app,
        view,
        fillTemplate(templatesOf(app.settings).WS_getGalleryImages, { ws_providerId: providerId }),
      );
    });
    listen(app, view.list, 'click', (event) => onTileTap(app, view, event));
  },
  markup,
);
