import PhotoSwipe, { type SlideData } from 'photoswipe';
import 'photoswipe/style.css';
import { addEnglishFallbacks, text } from '../app/texts';
import { webAddress } from '../ui/address';
import type { ProviderApp } from './slice';

// The English of this module's keys, for a catalogue that lacks them.
addEnglishFallbacks([
  ['a11y_viewer_close', 'Close'],
  ['a11y_viewer_zoom', 'Zoom'],
  ['a11y_viewer_previous', 'Previous photo'],
  ['a11y_viewer_next', 'Next photo'],
  ['a11y_viewer_error', 'The photo could not be loaded.'],
]);

/** One picture of the viewer: its full-size address, its caption, and its thumbnail when it has loaded. */
export interface ViewerPicture {
  src: string;
  caption: string;
  thumbnail?: HTMLImageElement;
}

/** Until a picture has loaded, its slide takes the thumbnail's proportions (or 4:3) at the screen's width. */
function provisionalSize(picture: ViewerPicture, screenWidth: number): { width: number; height: number } {
  const thumb = picture.thumbnail;
  const ratio = thumb?.naturalWidth && thumb.naturalHeight ? thumb.naturalHeight / thumb.naturalWidth : 3 / 4;
  const width = Math.max(1, Math.round(screenWidth * 2));
  return { width, height: Math.max(1, Math.round(width * ratio)) };
}

/**
 * The full-screen photo viewer over the gallery, open on `index`: it moves through all the pictures in
 * their order, shows the caption at the bottom and the toolbar at the top, neither of which ever hides by
 * itself. It takes one history entry through the screen layer, so a back (the browser's or Android's)
 * closes it first and leaves the gallery as it was.
 */
export function openViewer(app: ProviderApp, pictures: ViewerPicture[], index: number): void {
  const { width } = app.platform.viewport();
  const slides: (SlideData & { sized?: boolean })[] = pictures.map((picture) => ({
    src: webAddress(picture.src),
    alt: picture.caption,
    ...provisionalSize(picture, width),
  }));
  const viewer = new PhotoSwipe({
    dataSource: slides,
    index,
    loop: false,
    tapAction: false,
    showHideAnimationType: 'fade',
    bgOpacity: 1,
    closeTitle: text(app, 'a11y_viewer_close'),
    zoomTitle: text(app, 'a11y_viewer_zoom'),
    arrowPrevTitle: text(app, 'a11y_viewer_previous'),
    arrowNextTitle: text(app, 'a11y_viewer_next'),
    errorMsg: text(app, 'a11y_viewer_error'),
  });
  viewer.on('uiRegister', () => {
    viewer.ui?.registerElement({
      name: 'caption',
      className: 'viewer-caption',
      appendTo: 'root',
      order: 9,
      isButton: false,
      onInit: (caption) => {
        caption.setAttribute('aria-live', 'polite');
        viewer.on('change', () => {
          caption.textContent = viewer.currSlide?.data.alt ?? '';
        });
      },
    });
  });
  // A picture's real size is known once it has loaded; its slide is laid out again with it.
  viewer.on('loadComplete', ({ content, slide }) => {
    const img = content.element;
    const data = slides[slide.index];
    if (!(img instanceof HTMLImageElement) || !data || data.sized || !img.naturalWidth) return;
    data.sized = true;
    data.width = img.naturalWidth;
    data.height = img.naturalHeight;
    viewer.refreshSlideContent(slide.index);
  });
  const entry = app.platform.screens.overlay(() => viewer.close());
  viewer.on('close', () => entry.dismiss());
  viewer.init();
}
