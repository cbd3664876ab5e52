import { type App, text } from '../app';

type Binding = [selector: string, receives: 'placeholder' | 'text', key: string];

// Controls that take their text from the catalogue once it has loaded, in the order they are applied.
const BINDINGS: Binding[] = [
  ['#search1', 'placeholder', 'search1'],
  ['#moretag .caption', 'text', 'msg_moretag'],
  ['#searchbtn', 'text', 'searchbtn'],
  ['#changebtn', 'text', 'changebtn'],
  ['#txtmore', 'placeholder', 'txtmoreplaceholder'],
  ['#txtauto', 'placeholder', 'search1'],
  ['.backClass', 'text', 'msg_back'],
  ['#cancelbtn', 'text', 'cancelbtn'],
  ['#txtSearch1', 'placeholder', 'txtmoreplaceholder'],
  ['#txtSearch', 'placeholder', 'txtmoreplaceholder'],
  ['#home1', 'text', 'home1'],
  ['.prdctHeadClass', 'text', 'msg_productsandservices'],
  ['#emailprdct', 'text', 'emailprdct'],
  ['#shareprdct', 'text', 'shareprdct'],
  ['#tweetprdct', 'text', 'tweetprdct'],
  ['#email', 'text', 'emailprdct'],
  ['#share', 'text', 'shareprdct'],
  ['#tweet', 'text', 'tweetprdct'],
  ['#maphead', 'text', 'msg_map'],
  ['#dirHead', 'text', 'dirHead'],
  ['#applemap', 'text', 'applemap'],
  ['#googlemap', 'text', 'googlemap'],
  ['#wazemap', 'text', 'wazemap'],
  ['#newgooglemap', 'text', 'new_google_maps'],
  ['#selecthead', 'text', 'selecthead'],
  ['#btnGetDirections', 'text', 'btnGetDirections'],
  ['#btnGetImages', 'text', 'btnGetImages'],
  ['#mapli .row-label', 'text', 'msg_map'],
  ['#callevt .row-label', 'text', 'msg_call'],
  ['#A6', 'text', 'home1'],
  ['#viewDiv', 'text', 'viewDiv'],
  ['#emailinfo', 'text', 'emailprdct'],
  ['#shareinfo', 'text', 'shareprdct'],
  ['#tweetinfo', 'text', 'tweetprdct'],
  ['#menuli .row-title', 'text', 'menu'],
  ['#menuhead', 'text', 'menu'],
  ['#gHead', 'text', 'gallery'],
  ['#currentli', 'text', 'msg_currentlocation'],
];

export function applyControlTexts(app: App): void {
  for (const [selector, receives, key] of BINDINGS) {
    const value = text(app, key);
    for (const el of app.doc.querySelectorAll<HTMLElement>(selector)) {
      if (receives === 'placeholder') el.setAttribute('placeholder', value);
      else el.textContent = value;
    }
  }
}
