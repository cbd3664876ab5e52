// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mailBody } from './mail-body';
import { androidMailCall, facebookCall, mailSubject, tweetCall } from './share-calls';
import type { ShareSubject } from './subject';

const S = 'directorio.example';
const subject: ShareSubject = {
  title: 'Soda Tica',
  picture: 'P.jpg',
  link: 'https://d.example/1',
  description: 'D',
};
const empty: ShareSubject = { title: '', picture: '', link: '', description: '' };

describe('the share calls', () => {
  it.each([
    [
      'iOS',
      'provider',
      [
        'TwitterPlugin',
        'shareOnTwitter',
        ['Profile of : Soda Tica on directorio.example', 'P.jpg', 'https://d.example/1'],
      ],
    ],
    [
      'Android',
      'provider',
      ['TwitterPlugin', 'TwitterPlugin', ['Profile of : Soda Tica on directorio.example P.jpg']],
    ],
    [
      'iOS',
      'productsPage',
      [
        'TwitterPlugin',
        'shareOnTwitter',
        ['Product and Services of Soda Tica on directorio.example', 'P.jpg', 'https://d.example/1'],
      ],
    ],
    [
      'Android',
      'productsPage',
      ['TwitterPlugin', 'TwitterPlugin', ['Product and Services of Soda Tica on directorio.example P.jpg']],
    ],
    [
      'iOS',
      'product',
      [
        'TwitterPlugin',
        'shareOnTwitter',
        ['Product and Services : Soda Tica on directorio.example', 'P.jpg', 'https://d.example/1'],
      ],
    ],
    [
      'Android',
      'product',
      ['TwitterPlugin', 'TwitterPlugin', ['Product and Services of Soda Tica on directorio.example P.jpg']],
    ],
  ] as const)('Tweet, %s, %s', (platform, kind, [service, action, args]) => {
    expect(tweetCall(platform, kind, subject, S)).toEqual({ service, action, args });
  });

  it.each([
    ['iOS', 'provider', ['FacebookShare', 'shareOnFacebook', 'Profile of Soda Tica on directorio.example']],
    [
      'Android',
      'provider',
      ['FaceBookPlugin', 'FaceBookPlugin', 'Profile of Soda Tica on directorio.example'],
    ],
    [
      'iOS',
      'productsPage',
      ['FacebookShare', 'shareOnFacebook', 'Product and Services of Soda Tica on directorio.example'],
    ],
    [
      'Android',
      'productsPage',
      ['FaceBookPlugin', 'FaceBookPlugin', 'Product and Services : Soda Tica on directorio.example'],
    ],
    [
      'iOS',
      'product',
      ['FacebookShare', 'shareOnFacebook', 'Product and Services : Soda Tica on directorio.example'],
    ],
    [
      'Android',
      'product',
      ['FaceBookPlugin', 'FaceBookPlugin', 'Product and Services : Soda Tica on directorio.example'],
    ],
  ] as const)('Share, %s, %s', (platform, kind, [service, action, text]) => {
    expect(facebookCall(platform, kind, subject, S)).toEqual({
      service,
      action,
      args: [text, 'P.jpg', 'https://d.example/1'],
    });
  });

  it.each([
    ['provider', 'Profile of Soda Tica on directorio.example'],
    ['productsPage', 'Product and services of Soda Tica on directorio.example'],
    ['product', 'Product and services : Soda Tica on directorio.example'],
  ] as const)('E-mail subject of a %s', (kind, expected) => {
    expect(mailSubject(kind, subject, S)).toBe(expected);
  });

  it('with no matching record: two blanks between "of" and "on", and an Android tweet ending in one blank', () => {
    expect(facebookCall('iOS', 'provider', empty, S).args).toEqual([
      'Profile of  on directorio.example',
      '',
      '',
    ]);
    expect(tweetCall('Android', 'provider', { ...subject, picture: '' }, S).args).toEqual([
      'Profile of : Soda Tica on directorio.example ',
    ]);
  });

  it('the Android e-mail app gets the subject and the body', () => {
    expect(androidMailCall('Subj', '<div/>')).toEqual({
      service: 'OpenEmail',
      action: 'OpenEmailClient',
      args: ['Subj', '<div/>'],
    });
  });
});

describe('the e-mail body', () => {
  /** A description as the profile formats it: markup already sanitised, handed over as elements. */
  const formatted = (markup: string) => {
    const template = document.createElement('template');
    template.innerHTML = markup;
    return template.content;
  };

  it.each([
    [
      'plain values',
      ['Soda Tica', 'https://d.example/1', 'Home cooking'],
      '<div><h3>Soda Tica</h3><a href="https://d.example/1">View</a><p>Home cooking</p></div>',
    ],
    [
      'markup, quotes and ampersands in the texts',
      ['<b>Café</b> & "Té"', 'https://d.example/?a=1&b="2"', "<script>x()</script> it's"],
      '<div><h3>&lt;b&gt;Café&lt;/b&gt; &amp; "Té"</h3><a href="https://d.example/?a=1&amp;b=&quot;2&quot;">View</a>' +
        "<p>&lt;script&gt;x()&lt;/script&gt; it's</p></div>",
    ],
    [
      'a formatted description, kept as formatting',
      ['T', 'https://d.example/1', formatted('Home-style <b>Costa Rican</b> &amp; more')],
      '<div><h3>T</h3><a href="https://d.example/1">View</a><p>Home-style <b>Costa Rican</b> &amp; more</p></div>',
    ],
    [
      'a formatted description of paragraphs and a list, held in a division',
      ['T', '', formatted('<p>Home-style</p><ul><li>Breakfast</li></ul>')],
      '<div><h3>T</h3><a>View</a><div><p>Home-style</p><ul><li>Breakfast</li></ul></div></div>',
    ],
    [
      'a link that is not a web address',
      ['T', 'javascript:alert(1)', 'D'],
      '<div><h3>T</h3><a>View</a><p>D</p></div>',
    ],
    [
      'a link that is not a web address, a web address later in it',
      ['T', "javascript:alert('https://d.example/1')", 'D'],
      '<div><h3>T</h3><a>View</a><p>D</p></div>',
    ],
    ['no link', ['T', '', 'D'], '<div><h3>T</h3><a>View</a><p>D</p></div>'],
    [
      'a line break in the link',
      ['T', 'https://d.example/\nx', 'D'],
      '<div><h3>T</h3><a>View</a><p>D</p></div>',
    ],
  ] as const)('with %s', (_case, [title, link, description], body) => {
    expect(mailBody(document, title, link, description)).toBe(body);
  });
});
