// The result page's and the profile's equal-work baseline: a plain script written by hand, loaded into
// the app's own markup and style sheets in place of the app's code (bench/scenarios/result-page.mjs). From
// a tap it does the work the app must do for the user, directly with the DOM: the home grid's tag opens the
// results screen (its history entry, the stored search, the entry fade, the loading indicator, the page's
// GetProvider and the tag's Getallsubtags requests), the reply is decoded by the character set it names,
// its status and success checked, every field of every item read into a record, and ten rows and the pager
// made from the page's templates (pictures only from web addresses, Call and Direction disabled by the same
// rules, the pager's ends and range); Next turns the page; a row's name opens the profile (the header
// measured, the pictures sized, the description read once as markup and cleaned by the same sanitiser with
// the same allow-list). Each screen's title and focus are set in the frame that draws it. Start-up (the
// settings, the texts, the tags) is not measured and is kept plain.
(() => {
  const $ = (id) => document.getElementById(id);
  const SCREENS = ['homepg', 'searchresultpg', 'infopg'];
  const NO_PHONE = '( No Phone )';
  const PROVIDER_FIELDS = [
    'prov_id',
    'prov_share_url',
    'prov_zpa_desc',
    'prov_name',
    'prov_lat_long',
    'distance',
    'prov_photo_original',
    'prov_photo_thumb',
    'prov_photo_url_180',
    'prov_location',
    'prov_zpa_zec_id',
    'prov_bussname',
    'prov_bussphone',
    'prov_is_menu_show',
    'prov_is_productservices_show',
    'prov_zpa_desc_in_spanish',
  ];
  const SOAP_ENC = 'http://schemas.xmlsoap.org/soap/encoding/';
  const ENVELOPE =
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"' +
    ` xmlns:soapenc="${SOAP_ENC}" xmlns:tns="urn:zorvelwebservice" xmlns:types="urn:zorvelwebservice/encodedTypes"` +
    ' xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema">';

  const state = {
    settings: {},
    texts: new Map(),
    width: window.innerWidth,
    height: window.innerHeight,
    position: { lat: '', lng: '' },
    depth: 0,
    providers: [],
    query: undefined,
    totalPages: undefined,
    providerTicket: 0,
    subtagTicket: 0,
  };
  const text = (key) => state.texts.get(key) ?? '';
  const escapeXml = (value) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const headerValue = (value) => escapeXml(value).replace(/"/g, '&quot;').replace(/\[/g, '&#91;');

  function envelope(operation, params) {
    const { WebServiceUser, WebServicePassword, AuthHeaderNamespace } = state.settings;
    const header =
      `<soap:Header><AuthHeader xmlns="${headerValue(AuthHeaderNamespace)}"><Username>${headerValue(WebServiceUser)}` +
      `</Username><Password>${headerValue(WebServicePassword)}</Password></AuthHeader></soap:Header>`;
    const body = params
      .map(([name, type, value]) => `<${name} xsi:type="${type}">${value}</${name}>`)
      .join('');
    return `${ENVELOPE}${header}<soap:Body soap:encodingStyle="${SOAP_ENC}"><tns:${operation}>${body}</tns:${operation}></soap:Body></soap:Envelope>`;
  }

  // The loading indicator: one for every request, the latest text wins, one hide removes it.
  const loading = $('loading');
  const showLoading = () => {
    loading.querySelector('.loading-text').textContent = text('msg_loading');
    loading.hidden = false;
  };
  const hideLoading = () => {
    loading.hidden = true;
  };

  /** The reply's character set: a byte order mark, else the Content-Type's, else the XML declaration's. */
  function charsetOf(contentType, bytes) {
    if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
    if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
    if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
    const named = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
    if (named) return named[1];
    const head = String.fromCharCode(...bytes.subarray(0, 100));
    return /^<\?xml[^>]*encoding\s*=\s*["']([^"']+)/.exec(head)?.[1] ?? 'utf-8';
  }

  /** Posts a request; the reply's document, or null for a failure of any kind. The indicator meanwhile. */
  async function post(body) {
    showLoading();
    try {
      const reply = await fetch(state.settings.WebServiceURL, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'text/xml; charset="utf-8"' },
      });
      const bytes = new Uint8Array(await reply.arrayBuffer());
      if (reply.status < 200 || reply.status > 299) return null;
      const xml = new TextDecoder(charsetOf(reply.headers.get('Content-Type'), bytes)).decode(bytes);
      const doc = new DOMParser().parseFromString(xml, 'application/xml');
      return doc.getElementsByTagName('parsererror').length > 0 ? null : doc;
    } catch {
      return null;
    } finally {
      hideLoading();
    }
  }

  const byName = (root, name) => root.getElementsByTagNameNS('*', name)[0];
  const textOf = (root, name) => byName(root, name)?.textContent ?? '';
  const succeeded = (doc) => textOf(doc, 'success-error') === 'success';
  const items = (doc) => [...(byName(doc, 'result')?.children ?? [])].filter((el) => el.localName === 'item');

  /** Whether a service address may become a link or a picture: http(s), or relative to the page. */
  function webAddress(address) {
    if (address === '' || /^https?:/i.test(address) || !address.includes(':')) return address;
    try {
      const { protocol } = new URL(address, 'https://address.invalid/');
      return protocol === 'http:' || protocol === 'https:' ? address : '';
    } catch {
      return '';
    }
  }

  function setDisabled(el, disabled) {
    el.disabled = disabled;
    el.classList.toggle('ui-disabled', disabled);
    if (disabled) el.setAttribute('aria-disabled', 'true');
    else el.removeAttribute('aria-disabled');
  }

  const latLong = (value) => {
    const [lat = '', lng = ''] = value.split(',');
    return { lat: lat.trim(), lng: lng.trim() };
  };

  // Screens: one in view, each shown with the entry fade, its title and focus set in the frame that
  // draws it.
  function show(id, fade = true) {
    for (const other of SCREENS) if (other !== id) $(other).hidden = true;
    const screen = $(id);
    if (fade) screen.classList.add('screen-enter');
    screen.hidden = false;
    window.scrollTo(0, 0);
    requestAnimationFrame(() => {
      if (screen.hidden) return;
      const heading = screen.querySelector('h1');
      const title = heading?.textContent.trim() ?? '';
      document.title = title === '' || title === 'Directorio' ? 'Directorio' : `Directorio – ${title}`;
      if (heading && !screen.contains(document.activeElement)) heading.focus({ preventScroll: true });
    });
  }

  function open(id) {
    state.depth += 1;
    history.pushState({ screen: id, depth: state.depth }, '');
    show(id);
  }

  window.addEventListener('popstate', (event) => {
    state.depth = event.state?.depth ?? 0;
    show(event.state?.screen ?? 'homepg');
  });

  // The results screen.
  const list = $('searchresult');
  const rowTemplate = $('_list').content.firstElementChild;
  const pagerTemplate = $('_lastLi').content.firstElementChild;
  const subtags = $('subtagselect');
  const option = (value, label) => {
    const el = document.createElement('option');
    el.value = value;
    el.textContent = label;
    return el;
  };
  list.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.classList.add('no-picture');
    },
    true,
  );

  function providerRow(record) {
    // Made in the page's own document, where a picture's address starts its loading at once.
    const row = document.importNode(rowTemplate, true);
    row.dataset.id = String(record.ID);
    row.querySelector('.row-open').textContent = record.prov_bussname || record.prov_name;
    const picture = row.querySelector('.row-picture');
    const address = webAddress(record.prov_photo_url_180);
    if (address === '') picture.classList.add('no-picture');
    else {
      if (record.ID <= 10) picture.removeAttribute('loading');
      picture.src = address;
    }
    const distance = row.querySelector('.row-dist');
    const miles = Number.parseFloat(record.distance);
    // No distance, or none that reads as a number: no label.
    distance.textContent = Number.isFinite(miles) ? `${miles.toFixed(2)} Mi` : '';
    if (distance.textContent === '') distance.hidden = true;
    row.querySelector('.row-address').textContent = record.prov_location;
    const call = row.querySelector('.row-call');
    call.textContent = record.prov_bussphone;
    // No phone (the no-phone marker or an empty text): nothing to dial.
    if (record.prov_bussphone === NO_PHONE || record.prov_bussphone === '') setDisabled(call, true);
    if (record.prov_bussphone === '') call.setAttribute('aria-label', text('msg_call'));
    const direction = row.querySelector('.row-direction');
    direction.textContent = text('dirHead');
    const { lat, lng } = latLong(record.prov_lat_long);
    if (lat === '' || lng === '') setDisabled(direction, true);
    return row;
  }

  function pagerRow(page, count) {
    const row = document.importNode(pagerTemplate, true);
    const prev = row.querySelector('#prevbtn');
    const next = row.querySelector('#nextbtn');
    prev.textContent = `${text('prev')}  10`;
    next.textContent = `${text('next')}  10`;
    if (page === 1) setDisabled(prev, true);
    if (state.totalPages === page) setDisabled(next, true);
    const first = page * 10 - 9;
    row.querySelector('.pager-range').textContent = `${first} - ${first + count - 1}`;
    return row;
  }

  function showPage(doc, page) {
    state.providers = [];
    list.replaceChildren();
    if (!succeeded(doc)) return;
    const found = items(doc);
    if (found.length === 0) {
      const row = document.createElement('li');
      row.className = 'row no-record-row';
      row.textContent = text('msg_norecord');
      list.append(row);
      return;
    }
    const count = textOf(doc, 'resultcount').trim();
    state.totalPages =
      count === '' ? 0 : Number.isFinite(Number(count)) ? Math.ceil(Number(count) / 10) : undefined;
    const rows = found.map((item, i) => {
      const record = { ID: i + 1 };
      for (const name of PROVIDER_FIELDS)
        record[name] = item.getElementsByTagNameNS('*', name)[0]?.textContent ?? '';
      state.providers.push(record);
      return providerRow(record);
    });
    list.append(...rows, pagerRow(page, found.length));
  }

  async function requestPage(page) {
    const ticket = ++state.providerTicket;
    const { query } = state;
    const doc = await post(
      envelope('GetProvider', [
        ['tagname', 'xsd:string', escapeXml(query.name)],
        ['searchtext', 'xsd:string', ''],
        ['latitude', 'xsd:string', state.position.lat],
        ['longitude', 'xsd:string', state.position.lng],
        ['pagenum', 'xsd:int', String(page)],
        ['location', 'xsd:string', ''],
      ]),
    );
    if (doc && ticket === state.providerTicket) showPage(doc, page);
  }

  async function requestSubtags(tagID) {
    const ticket = ++state.subtagTicket;
    const doc = await post(envelope('Getallsubtags', [['tagid', 'xsd:long', escapeXml(tagID)]]));
    if (!doc || ticket !== state.subtagTicket || !succeeded(doc)) return;
    for (const item of items(doc)) {
      const name = textOf(item, 'tagname');
      subtags.append(option(name, name));
    }
  }

  function storeSearch(values) {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }

  $('tablegrid').addEventListener('click', (event) => {
    const cell = event.target.closest('td');
    if (!cell || cell.id === 'moretag') return;
    const name = cell.querySelector('.caption').textContent;
    state.providers = [];
    storeSearch({ pagenumber: '1', search: 'no', tagname: name, tagID: cell.id });
    state.query = { name, tagID: cell.id, page: 1 };
    // The screen starts empty on the new search.
    subtags.replaceChildren(option(name, `${text('msg_filter')} ${name}`));
    list.replaceChildren();
    $('txtSearch1').value = '';
    $('searchHead').querySelector('.clear-btn').hidden = true;
    open('searchresultpg');
    void requestPage(1);
    void requestSubtags(cell.id);
    $('selectdiv').hidden = false;
    $('divSearch').classList.add('below-select');
  });

  list.addEventListener('click', (event) => {
    const pager = event.target.closest('#nextbtn, #prevbtn');
    if (pager) {
      if (pager.disabled) return;
      const page = state.query.page + (pager.id === 'nextbtn' ? 1 : -1);
      state.query.page = page;
      storeSearch({ pagenumber: String(page) });
      state.providers = [];
      list.replaceChildren();
      void requestPage(page);
      return;
    }
    const row = event.target.closest('li[data-id]');
    if (!row || !event.target.closest('.row-main')) return;
    const record = state.providers.find((p) => p.ID === Number(row.dataset.id));
    if (!record) return;
    showProfile(record);
    open('infopg');
  });

  document.querySelector('#infopg .backClass').addEventListener('click', () => history.back());
  $('home1').addEventListener('click', () => history.go(-state.depth));

  // The profile.
  const profile = $('infopg');
  const header = profile.querySelector('header');
  const title = $('infoheader');
  const picture = $('map_picture');
  const galleryBox = $('divGetImagesButton');
  const mapRow = $('mapli');
  const callRow = $('callevt');
  const description = $('lbldesc');
  // The app's allow-list, set once.
  DOMPurify.setConfig({
    ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'p', 'ul', 'ol', 'li', 'a'],
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
    RETURN_DOM_FRAGMENT: true,
  });
  // Run once at start-up, as the app runs its own once its profile screen is installed in the background.
  DOMPurify.sanitize('<b></b>');

  function profilePicture(id, source, height) {
    const img = document.createElement('img');
    img.id = id;
    img.alt = '';
    img.className = 'profile-picture';
    img.style.height = `${height}px`;
    img.src = source;
    return img;
  }

  function setRowDisabled(row, disabled) {
    setDisabled(row, disabled);
    setDisabled(row.querySelector('.row-button'), disabled);
  }

  function showProfile(record) {
    const name = record.prov_bussname || record.prov_name;
    title.textContent = name;
    // The header as laid out with this name in it, the screen unseen meanwhile.
    profile.classList.add('measuring');
    profile.hidden = false;
    const headerHeight = header.getBoundingClientRect().height;
    profile.hidden = true;
    profile.classList.remove('measuring');
    const height = (state.height - headerHeight) / 2;
    // The screen, header and content, is at least the window's height.
    $('infopgcontent').style.minHeight = `${state.height - headerHeight}px`;
    picture.style.height = `${height}px`;
    picture.style.width = `${state.width}px`;
    const { lat, lng } = latLong(record.prov_lat_long);
    const at = `${encodeURIComponent(lat)},${encodeURIComponent(lng)}`;
    const map =
      `${state.settings.StaticMapHost}/maps/api/staticmap?center=${at}&zoom=15&size=${state.width}x${Math.round(height)}` +
      `&maptype=roadmap&markers=color:green%7Clabel:%7C${at}&sensor=false&key=${state.settings.MapsKey}`;
    const mapImg = profilePicture('imgPromap', map, height);
    const photo = profilePicture('imgmain', webAddress(record.prov_photo_original), height);
    mapImg.hidden = true;
    picture.replaceChildren(mapImg, photo);
    // The style sheet's text colour, which the dark theme changes.
    mapRow.querySelector('.row-text').style.color = 'var(--text)';
    mapRow.querySelector('.row-label').style.color = 'var(--text)';
    $('divGetDirectionsButton').hidden = true;
    galleryBox.hidden = false;
    galleryBox.style.top = `${Math.max(43, headerHeight + 1)}px`;
    galleryBox.style.right = '3px';
    setTimeout(() => {
      // The photo on screen by then: a later profile may have replaced this one.
      const shownPhoto = picture.querySelector('#imgmain');
      if (shownPhoto)
        picture.style.height = `${shownPhoto.hidden ? Number.parseFloat(shownPhoto.style.height) || 0 : shownPhoto.getBoundingClientRect().height}px`;
      picture.style.width = `${state.width}px`;
    }, 1000);
    mapRow.querySelector('.row-text').textContent = record.prov_location;
    const phone = record.prov_bussphone;
    const noPhone = phone === NO_PHONE || phone === '';
    if (noPhone) callRow.removeAttribute('data-target');
    else callRow.dataset.target = `tel:${phone}`;
    setRowDisabled(callRow, noPhone);
    callRow.querySelector('.row-text').textContent = phone;
    $('menuli').hidden = Number(record.prov_is_menu_show) !== 1;
    $('productli').hidden = Number(record.prov_is_productservices_show) !== 1;
    // Sent markup-escaped: read once as markup, then only the allowed formatting is kept.
    const source = record.prov_zpa_desc;
    let decoded = source;
    if (/[<&]/.test(source)) {
      const template = document.createElement('template');
      template.innerHTML = source;
      decoded = template.content.textContent;
    }
    if (decoded.includes('<')) description.replaceChildren(DOMPurify.sanitize(decoded));
    else description.textContent = decoded;
    setRowDisabled(mapRow, record.prov_lat_long.split(',')[0] === '');
  }

  // Start-up, not measured: the settings, the texts, the position and the home grid.
  async function start() {
    const [settings, catalogue] = await Promise.all([
      fetch('settings.json').then((r) => r.json()),
      fetch('resources/Messages.properties').then((r) => r.text()),
    ]);
    // Addresses relative to the page, as the app reads them.
    for (const key of ['WebServiceURL', 'StaticMapHost'])
      settings[key] = new URL(settings[key], document.baseURI).href.replace(/\/$/, '');
    state.settings = settings;
    for (const line of catalogue.split(/\r?\n/)) {
      const eq = line.indexOf('=');
      const key = line.slice(0, eq).trim();
      if (eq > 0 && /^\w+$/.test(key))
        state.texts.set(
          key,
          line
            .slice(eq + 1)
            .trim()
            .replace(/\\n/g, '\n'),
        );
    }
    for (const el of document.querySelectorAll('[data-text], [data-placeholder], [data-label]')) {
      const { text: key, placeholder, label } = el.dataset;
      if (key !== undefined && state.texts.has(key)) el.textContent = text(key);
      if (placeholder !== undefined && state.texts.has(placeholder))
        el.setAttribute('placeholder', text(placeholder));
      if (label !== undefined && state.texts.has(label)) el.setAttribute('aria-label', text(label));
    }
    for (const heading of document.querySelectorAll('section.screen h1')) heading.tabIndex = -1;
    document.documentElement.lang = 'en';
    document.documentElement.classList.remove('texts-pending');
    // The results footer's Map button, as the app makes it, with the maps library there.
    const mapButton = document.createElement('button');
    mapButton.type = 'button';
    mapButton.id = 'mapviewbtn';
    mapButton.className = 'btn nav icon-map';
    mapButton.textContent = text('msg_map_view');
    $('home1').after(mapButton);
    const position = await new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ lat: String(p.coords.latitude), lng: String(p.coords.longitude) }),
        () => resolve({ lat: '', lng: '' }),
      ),
    );
    state.position = position;
    const tags = await post(envelope('GetAlltags', [['tagid', 'xsd:long', '0']]));
    const grid = $('tablegrid');
    const rowHeight = (state.height - 17 - $('homepghead').getBoundingClientRect().height) / 3;
    let row;
    items(tags)
      .slice(0, 9)
      .forEach((item, i) => {
        if (i % 3 === 0) {
          row = document.createElement('tr');
          row.style.height = `${rowHeight}px`;
        }
        const more = i === 8;
        const cell = document.createElement('td');
        cell.id = more ? 'moretag' : textOf(item, 'tagid');
        cell.className = 'grid-cell';
        cell.style.width = `${state.width / 3 - 15}px`;
        const button = document.createElement('button');
        button.type = 'button';
        button.className = 'grid-button';
        const img = document.createElement('img');
        img.width = img.height = 50;
        img.alt = '';
        img.src = more ? 'resources/image/dot.png' : webAddress(textOf(item, 'tagphoto'));
        const caption = document.createElement('span');
        caption.className = 'caption';
        caption.textContent = more ? text('msg_moretag') : textOf(item, 'tagname');
        button.append(img, caption);
        cell.append(button);
        row.append(cell);
        if (i % 3 === 2) grid.append(row);
      });
    history.replaceState({ screen: 'homepg', depth: 0 }, '');
    show('homepg', false);
  }
  void start();
})();
