import '../ui/screens.css';
import { callTarget, latLongParts, providerTitle } from '../service/provider-records';
import type { provider_Data } from '../service/records';
import { installShareButtons } from '../share/share-buttons';
import { bindBackLink } from '../ui/back-link';
import { setDisabled } from '../ui/disabled';
import { listen } from '../ui/events';
import { laidOutHeight, whileLaidOut } from '../ui/measure';
import { element, part } from '../ui/view';
import './profile.css';
import { defineScreen } from '../app/define-screen';
import { SCREEN } from '../app/screen-ids';
import { inLanguage } from '../app/texts';
import { noteViewed } from '../saved/place-book';
import { webAddress } from '../ui/address';
import { formattedDescription, showDescription } from '../ui/description';
import markup from './profile-screen.html?raw';
import { installSaveToggle } from './save-toggle';
import type { HeaderMetrics, ProviderApp } from './slice';
import { staticMapUrl } from './static-map';

/**
 * The text colours of the Map row: the normal one in image mode (#232323), the accent in map mode (#892527,
 * the colour of the footer's stripe), as the style sheet's tokens, which the dark theme changes.
 */
const NORMAL_COLOUR = 'var(--text)';
const MAP_MODE_COLOUR = 'var(--accent)';
/** Where the Gallery button floats when a profile has just been rendered, from the top of the screen. */
const FIRST_GALLERY_TOP_PX = 43;
const FLOATING_RIGHT_PX = 3;
/** After this delay the picture area takes the photo's height; the timer is never cancelled. */
const PHOTO_HEIGHT_DELAY_MS = 1000;

interface ProfileView {
  section: HTMLElement;
  header: HTMLElement;
  title: HTMLElement;
  content: HTMLElement;
  picture: HTMLElement;
  directionsBox: HTMLElement;
  directionsButton: HTMLButtonElement;
  galleryBox: HTMLElement;
  galleryButton: HTMLButtonElement;
  mapRow: HTMLElement;
  callRow: HTMLElement;
  productsRow: HTMLElement;
  menuRow: HTMLElement;
  description: HTMLElement;
  home: HTMLButtonElement;
  email: HTMLButtonElement;
  share: HTMLButtonElement;
  tweet: HTMLButtonElement;
}

function profileView(section: HTMLElement): ProfileView {
  const title = element(section, 'infoheader');
  return {
    section,
    header: title.closest('header') ?? title,
    title,
    content: element(section, 'infopgcontent'),
    picture: element(section, 'map_picture'),
    directionsBox: element(section, 'divGetDirectionsButton'),
    directionsButton: element<HTMLButtonElement>(section, 'btnGetDirections'),
    galleryBox: element(section, 'divGetImagesButton'),
    galleryButton: element<HTMLButtonElement>(section, 'btnGetImages'),
    mapRow: element(section, 'mapli'),
    callRow: element(section, 'callevt'),
    productsRow: element(section, 'productli'),
    menuRow: element(section, 'menuli'),
    description: element(section, 'lbldesc'),
    home: element<HTMLButtonElement>(section, 'A6'),
    email: element<HTMLButtonElement>(section, 'emailinfo'),
    share: element<HTMLButtonElement>(section, 'shareinfo'),
    tweet: element<HTMLButtonElement>(section, 'tweetinfo'),
  };
}

const rowButton = (row: HTMLElement) => part<HTMLButtonElement>(row, '.row-button');
const rowText = (row: HTMLElement) => part(row, '.row-text');

/** A row shown dimmed that ignores taps, with its button. */
function setRowDisabled(row: HTMLElement, disabled: boolean): void {
  setDisabled(row, disabled);
  setDisabled(rowButton(row), disabled);
}

/** The flags read as numbers: "1" shows the row; "0", empty text and anything else hide it. */
const flagShows = (flag: string) => Number(flag) === 1;

function place(box: HTMLElement, topPx: number): void {
  box.style.top = `${topPx}px`;
  box.style.right = `${FLOATING_RIGHT_PX}px`;
}

function setMapRowColour(view: ProfileView, colour: string): void {
  rowText(view.mapRow).style.color = colour;
  part(view.mapRow, '.row-label').style.color = colour;
}

function pictures(view: ProfileView) {
  return {
    map: view.picture.querySelector<HTMLImageElement>('#imgPromap'),
    photo: view.picture.querySelector<HTMLImageElement>('#imgmain'),
  };
}

/**
 * The picture area in image mode (the photo, with the Gallery button floating at `top`) or in map mode
 * (the street map, with the Get Directions button there), the Map row in the mode's colour.
 */
function showMode(view: ProfileView, mode: 'image' | 'map', top: number): void {
  const { map, photo } = pictures(view);
  const onMap = mode === 'map';
  setMapRowColour(view, onMap ? MAP_MODE_COLOUR : NORMAL_COLOUR);
  if (map) map.hidden = !onMap;
  if (photo) photo.hidden = onMap;
  view.directionsBox.hidden = !onMap;
  view.galleryBox.hidden = onMap;
  place(onMap ? view.directionsBox : view.galleryBox, top);
}

function picture(app: ProviderApp, id: string, source: string, height: number): HTMLImageElement {
  const img = app.doc.createElement('img');
  img.id = id;
  img.alt = '';
  img.className = 'profile-picture';
  img.style.height = `${height}px`;
  // A picture that fails to load is not replaced: its frame keeps its size.
  img.src = source;
  return img;
}

/** The photo's height as it stands, also while the map is shown in its place. */
function photoHeight(photo: HTMLImageElement): number {
  return photo.hidden ? Number.parseFloat(photo.style.height) || 0 : photo.getBoundingClientRect().height;
}

/**
 * The header's height with this provider's name in it. The name takes one line or two (then it is cut),
 * so the header has one of two heights, measured once for each window width; which one is told by the
 * name's width in the title's font, without laying the profile out again at every rendering.
 */
function headerHeight(app: ProviderApp, view: ProfileView, windowWidth: number, title: string): number {
  let known = app.profile.header;
  if (known?.windowWidth !== windowWidth) {
    known = { windowWidth, ...measureHeader(view) };
    app.profile.header = known;
  }
  const width = textWidth(app.doc, known.font, title);
  if (width === undefined) return laidOutHeight(view.section, view.header);
  return width <= known.room ? known.oneLine : known.twoLines;
}

/** The header with a title of one line and of two, the title's room on a line, and its font. */
function measureHeader(view: ProfileView): Omit<HeaderMetrics, 'windowWidth'> {
  const { title, header, section } = view;
  const shown = title.textContent;
  try {
    return whileLaidOut(section, () => {
      title.textContent = 'M';
      const oneLine = header.getBoundingClientRect().height;
      const style = getComputedStyle(title);
      const room =
        title.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      title.textContent = 'M '.repeat(200);
      const twoLines = header.getBoundingClientRect().height;
      return { oneLine, twoLines, room, font: style.font };
    });
  } finally {
    title.textContent = shown;
  }
}

let ruler: CanvasRenderingContext2D | null | undefined;
const CANVAS_DEFAULT_FONT = '10px sans-serif';
let rulerFont: string | undefined;
let rulerTakesFont = false;

/** A text's width on one line in a font, or undefined where the browser cannot tell without a layout. */
function textWidth(doc: Document, font: string, text: string): number | undefined {
  if (ruler === undefined) ruler = doc.createElement('canvas').getContext?.('2d') ?? null;
  if (!ruler || font === '') return undefined;
  // Setting a font makes the canvas parse it: the header's font is the same at every rendering.
  if (font !== rulerFont) {
    ruler.font = font;
    rulerFont = font;
    // A font the canvas does not take leaves its own: the width would be of another font.
    rulerTakesFont = ruler.font !== CANVAS_DEFAULT_FONT || font === CANVAS_DEFAULT_FONT;
  }
  return rulerTakesFont ? ruler.measureText(text).width : undefined;
}

/** Renders `selectedProv` into the profile in image mode. */
export function displayImage(app: ProviderApp, view: ProfileView): void {
  const provider = app.selection.selectedProv;
  if (!provider) return;
  const { width, height } = app.platform.viewport();
  const title = providerTitle(provider);
  view.title.textContent = title;
  view.picture.replaceChildren();
  const headHeight = headerHeight(app, view, width, title);
  app.profile.infoheight = (height - headHeight) / 2;
  const { infoheight } = app.profile;
  // The screen, header and content, is at least the window's height: content that fits does not scroll.
  view.content.style.minHeight = `${height - headHeight}px`;
  view.picture.style.height = `${infoheight}px`;
  view.picture.style.width = `${width}px`;
  const { lat, lng } = latLongParts(provider.prov_lat_long);
  const mapUrl = staticMapUrl(app.settings.StaticMapHost, app.settings.MapsKey, lat, lng, width, infoheight);
  view.picture.append(
    picture(app, 'imgPromap', mapUrl, infoheight),
    picture(app, 'imgmain', webAddress(provider.prov_photo_original), infoheight),
  );
  // 43 px is 1 px under the header of a one-line title; a title of two lines makes the header taller,
  // and the button moves down with it rather than hide under it.
  showMode(view, 'image', Math.max(FIRST_GALLERY_TOP_PX, headHeight + 1));
  app.platform.timers.setTimeout(() => {
    const photo = pictures(view).photo;
    if (photo) view.picture.style.height = `${photoHeight(photo)}px`;
    view.picture.style.width = `${app.platform.viewport().width}px`;
  }, PHOTO_HEIGHT_DELAY_MS);
  rowText(view.mapRow).textContent = provider.prov_location;
  showCallRow(view, provider);
  view.menuRow.hidden = !flagShows(provider.prov_is_menu_show);
  view.productsRow.hidden = !flagShows(provider.prov_is_productservices_show);
  const description = inLanguage(app.languageId, provider.prov_zpa_desc, provider.prov_zpa_desc_in_spanish);
  showDescription(view.description, description, app.doc, app.platform.timers);
  showCoordinates(app, view, provider);
}

function showCallRow(view: ProfileView, provider: provider_Data): void {
  const target = callTarget(provider.prov_bussphone);
  if (target === undefined) view.callRow.removeAttribute('data-target');
  else view.callRow.dataset.target = target;
  setRowDisabled(view.callRow, target === undefined);
  rowText(view.callRow).textContent = provider.prov_bussphone;
}

/**
 * Nothing before the first comma (tested as sent, blanks included) means no position: the Map row is off
 * and the provider's coordinates stay as the last provider with a position left them.
 */
function showCoordinates(app: ProviderApp, view: ProfileView, provider: provider_Data): void {
  const [firstPart = ''] = provider.prov_lat_long.split(',');
  if (firstPart === '') {
    setRowDisabled(view.mapRow, true);
    return;
  }
  const { lat, lng } = latLongParts(provider.prov_lat_long);
  app.selection.provLat = lat;
  app.selection.provLang = lng;
  setRowDisabled(view.mapRow, false);
}

/** The Map row: flips the picture area between the photo and the street map. */
export function displayMap(app: ProviderApp, view: ProfileView): void {
  app.profile.infoheadheight = view.header.getBoundingClientRect().height;
  view.picture.style.height = `${app.profile.infoheight}px`;
  view.picture.style.width = `${app.platform.viewport().width}px`;
  app.profile.selected = app.profile.selected === 'image' ? 'map' : 'image';
  showMode(view, app.profile.selected, app.profile.infoheadheight + 2);
}

/** The photo and the Gallery button: the gallery opens (it starts empty and asks for the pictures). */
export function openGallery(app: ProviderApp): void {
  app.platform.screens.open(SCREEN.gallery);
}

/** The Products row: the products are asked for afresh, also for the provider shown last. */
function openProducts(app: ProviderApp): void {
  app.prdctArray = [];
  app.profile.productsAfresh = true;
  app.platform.screens.open(SCREEN.products);
}

export const install = defineScreen<ProviderApp, ProfileView>(
  SCREEN.profile,
  profileView,
  ({ app, section, view, on }) => {
    const { platform } = app;
    const saveToggle = installSaveToggle(app, view.header);
    app.profile.render = () => {
      displayImage(app, view);
      if (app.selection.selectedProv) saveToggle.show(app.selection.selectedProv);
    };
    // Each opening of a profile puts it first among the recently viewed.
    on('show', () => {
      const provider = app.selection.selectedProv;
      if (provider) void noteViewed(app, provider);
    });
    bindBackLink(app, section);
    // The first rendering's one-time work, done as the screen is installed (in the background, once the
    // home grid shows) rather than at the row tap: the header's metrics at this window width (its font
    // set on the canvas ruler) and the sanitiser's first run.
    headerHeight(app, view, platform.viewport().width, '');
    formattedDescription('&lt;b&gt;&lt;/b&gt;', app.doc);
    listen(app, view.home, 'click', () => platform.screens.backTo(SCREEN.home));
    installShareButtons(app, view, 'provider');
    listen(app, rowButton(view.mapRow), 'click', () => displayMap(app, view));
    listen(app, rowButton(view.callRow), 'click', () => {
      const target = view.callRow.dataset.target;
      if (target !== undefined) platform.bridge.openUrl(target);
    });
    listen(app, rowButton(view.menuRow), 'click', () => platform.screens.open(SCREEN.menu));
    listen(app, rowButton(view.productsRow), 'click', () => openProducts(app));
    listen(app, view.galleryButton, 'click', () => openGallery(app));
    listen(app, view.directionsButton, 'click', () => platform.screens.open(SCREEN.routingChooser));
    listen(app, view.picture, 'click', (event) => {
      if ((event.target as Element).id === 'imgmain') openGallery(app);
    });
    // Links in the description open outside the app.
    listen(app, view.description, 'click', (event) => {
      const link = (event.target as Element).closest('a');
      if (!link) return;
      event.preventDefault();
      const href = link.getAttribute('href');
      if (href) platform.bridge.openUrl(href);
    });
  },
  markup,
);
