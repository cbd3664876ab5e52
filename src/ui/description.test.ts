// @vitest-environment jsdom
// A faithful HTML parser is what the description rule is about: jsdom rather than happy-dom here.
import { describe, expect, it } from 'vitest';
import { fakeTimers } from '../testing/fakes';
import { formattedDescription, MAX_NESTING, PART_TASK_MS, showDescription } from './description';
import { markupText } from './markup';

const shown = (description: string) => {
  const box = document.createElement('div');
  box.append(formattedDescription(description, document));
  return box;
};

describe('the provider description', () => {
  it.each([
    [
      'escaped tags give their formatting',
      '&lt;b&gt;Open&lt;/b&gt; 24 hours &amp;amp; more',
      '<b>Open</b> 24 hours &amp; more',
    ],
    ['literal tags give their text', '<i>Vegetarian</i> and vegan', 'Vegetarian and vegan'],
    ['named letters become characters', 'Caf&eacute; &ntilde;and&uacute;', 'Café ñandú'],
    [
      'lists, paragraphs and breaks stay',
      '&lt;p&gt;a&lt;br&gt;b&lt;/p&gt;&lt;ul&gt;&lt;li&gt;c&lt;/li&gt;&lt;/ul&gt;&lt;ol&gt;&lt;li&gt;d&lt;/li&gt;&lt;/ol&gt;',
      '<p>a<br>b</p><ul><li>c</li></ul><ol><li>d</li></ol>',
    ],
    [
      'links keep web, mail and phone targets',
      '&lt;a href="https://x.example/a"&gt;w&lt;/a&gt;&lt;a href="mailto:a@x.example"&gt;m&lt;/a&gt;&lt;a href="tel:2222"&gt;t&lt;/a&gt;',
      '<a href="https://x.example/a">w</a><a href="mailto:a@x.example">m</a><a href="tel:2222">t</a>',
    ],
    ['plain text stays as it is', 'Fresh fish by the pier.', 'Fresh fish by the pier.'],
    ['empty stays empty', '', ''],
  ])('%s', (_case, description, markup) => {
    expect(shown(description).innerHTML).toBe(markup);
  });

  // Each is sent escaped, as the service sends markup: decoded once it is live markup.
  const HOSTILE = [
    '<script>alert(1)</script>',
    '<img src=x onerror=alert(1)>',
    '<svg onload=alert(1)>',
    '<svg><script>alert(1)</script></svg>',
    '<iframe src="https://evil.example"></iframe>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href="JaVaScRiPt:alert(1)">x</a>',
    '<a href="&#106;avascript:alert(1)">x</a>',
    '<a href=" javascript:alert(1)">x</a>',
    '<a href="data:text/html,<script>alert(1)</script>">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<b onclick=alert(1)>x</b>',
    // Values the sanitiser's own address check lets through: only the allow-list stops them.
    '<b onclick="https:\nwindow.__pwned=1">x</b>',
    '<a href="javascript:alert(\'https:\')">x</a>',
    '<p onmouseover="alert(1)">x</p>',
    '<body onload=alert(1)>',
    '<object data="x.swf"></object>',
    '<embed src="x.swf">',
    '<form action="https://evil.example"><input name=a></form>',
    '<button formaction="javascript:alert(1)">x</button>',
    '<style>body{display:none}</style>',
    '<link rel=stylesheet href="https://evil.example/x.css">',
    '<meta http-equiv="refresh" content="0;url=https://evil.example">',
    '<base href="https://evil.example/">',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<template><img src=x onerror=alert(1)></template>',
    '<video><source onerror=alert(1)></video>',
    '<audio src=x onerror=alert(1)>',
    '<details open ontoggle=alert(1)>',
    '<marquee onstart=alert(1)>x</marquee>',
    '<a href="https://ok.example" target="_blank" onclick="alert(1)" style="position:fixed">x</a>',
    '<img src="x" style="background:url(javascript:alert(1))">',
    '<b style="background-image:url(https://evil.example/t.gif)">x</b>',
    '<div id="loading">hijack</div>',
    '<input autofocus onfocus=alert(1)>',
  ];
  const escaped = (markup: string) =>
    markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

  it.each(HOSTILE)('%s gives nothing that runs, loads or reaches outside', (markup) => {
    const box = shown(escaped(markup));
    const allowed = new Set(['B', 'STRONG', 'I', 'EM', 'U', 'BR', 'P', 'UL', 'OL', 'LI', 'A']);
    for (const el of box.querySelectorAll('*')) {
      expect(allowed.has(el.tagName)).toBe(true);
      for (const attribute of el.attributes) {
        expect(attribute.name).toBe('href');
        expect(attribute.value).toMatch(/^(https?:|mailto:|tel:)/i);
      }
    }
  });

  it('reads markup once for its text: escaped tags become text, literal ones go', () => {
    expect(markupText('&lt;b&gt;Open&lt;/b&gt; &amp;amp; <i>more</i>', document)).toBe(
      '<b>Open</b> &amp; more',
    );
    expect(markupText('<script>window.x = 1</script>ok', document)).toBe('window.x = 1ok');
    expect((window as { x?: number }).x).toBeUndefined();
  });
});

describe('a description shown again', () => {
  it('comes whole each time, untouched by what became of an earlier showing', () => {
    const description = '&lt;p&gt;Open &lt;b&gt;daily&lt;/b&gt;&lt;/p&gt;';
    const timers = fakeTimers();
    const first = document.createElement('div');
    showDescription(first, description, document, timers);
    first.querySelector('b')?.remove();
    for (const box of [document.createElement('div'), first]) {
      showDescription(box, description, document, timers);
      expect(box.innerHTML).toBe('<p>Open <b>daily</b></p>');
    }
    expect(shown(description).innerHTML).toBe('<p>Open <b>daily</b></p>');
  });
});

describe('a very long description', () => {
  const paragraph = '&lt;p&gt;Open &lt;b&gt;daily&lt;/b&gt;&lt;script&gt;x()&lt;/script&gt;&lt;/p&gt;';
  // Parts of 100 characters here, for a description of about 1 000.
  const long = paragraph.repeat(40);
  const longShown = '<p>Open <b>daily</b></p>'.repeat(40);
  /** A clock that moves on by `step` ms at every look. */
  const clock = (step: number) => {
    let time = 0;
    return () => (time += step);
  };

  it('is shown in parts, a task of parts at a time, giving what the whole gives', () => {
    const timers = fakeTimers();
    const box = document.createElement('div');
    // A task's time is up at its first look at the clock: one part a task.
    showDescription(box, long, document, timers, { partChars: 100, now: clock(PART_TASK_MS) });
    const firstPart = box.childNodes.length;
    expect(firstPart).toBeGreaterThan(0);
    timers.advance(0);
    expect(box.childNodes.length).toBeGreaterThan(firstPart);
    timers.advance(1000);
    expect(box.innerHTML).toBe(longShown);

    // On a clock that the parts never outrun, they all go in at once.
    const atOnce = document.createElement('div');
    showDescription(atOnce, `${long} `, document, timers, { partChars: 100, now: clock(1) });
    expect(timers.pending()).toEqual([]);
    expect(atOnce.innerHTML).toBe(`${longShown} `);
  });

  it('once all in, is remembered; a newer description stops the parts of the older', () => {
    const timers = fakeTimers();
    const slow = { partChars: 100, now: clock(PART_TASK_MS) };
    const box = document.createElement('div');
    const other = `${paragraph}${long}`;
    showDescription(box, other, document, timers, slow);
    showDescription(box, 'Fresh fish.', document, timers, slow);
    timers.advance(1000);
    expect(box.innerHTML).toBe('Fresh fish.');

    showDescription(box, long, document, timers, slow);
    timers.advance(1000);
    box.replaceChildren();
    showDescription(box, long, document, timers, slow);
    expect(box.innerHTML).toBe(longShown);
    // The one whose parts were stopped was never all in: it comes in parts again.
    showDescription(box, other, document, timers, slow);
    expect(box.querySelectorAll('p').length).toBeLessThan(41);
    timers.advance(1000);
    expect(box.innerHTML).toBe(`<p>Open <b>daily</b></p>${longShown}`);
  });
});

describe('a description nested deeper than formatting needs', () => {
  const escaped = (markup: string) =>
    markup.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const deepest = (root: Element) => {
    let most = 0;
    // A line break is no level of formatting.
    for (const el of root.querySelectorAll(':not(br)')) {
      let depth = 0;
      for (let at: Element | null = el; at && at !== root; at = at.parentElement) depth++;
      most = Math.max(most, depth);
    }
    return most;
  };
  // 600 tags each inside the one before, a script among them, then text after the last.
  const markup = `${'<b>deep <i>er<br>'.repeat(300)}<script>x()</script>end`;
  const text = `${'deep er'.repeat(300)}end`;

  it('keeps its whole text and line breaks, in no more levels than that, shown at once or in parts', () => {
    const parts = document.createElement('div');
    const timers = fakeTimers();
    showDescription(parts, escaped(markup), document, timers, { partChars: 100 });
    timers.advance(1000);
    // Written another way, so that it is read afresh rather than copied from what the parts showed.
    const whole = shown(escaped(markup).replace('&lt;', '&#60;'));
    for (const box of [whole, parts]) {
      expect(deepest(box)).toBe(MAX_NESTING);
      expect(box.textContent).toBe(text);
      expect(box.querySelectorAll('br')).toHaveLength(300);
      expect(box.querySelector('script')).toBeNull();
    }
    // The formatting within those levels stays as it was.
    expect(whole.firstElementChild?.outerHTML.startsWith('<b>deep <i>er<br><b>deep <i>er<br>')).toBe(true);
  });
});
