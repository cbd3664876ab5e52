// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { appleMapsWebUrl, mailtoUrl, webPluginUrl } from './web-plugins';

describe('the web pages standing in for the plugins in a browser', () => {
  it.each([
    [
      'TwitterPlugin',
      'shareOnTwitter',
      ['Profile of : Café & "Té" on d.example', 'p.jpg', 'https://d.example/1?a=1&b=2'],
      'https://twitter.com/intent/tweet?text=Profile%20of%20%3A%20Caf%C3%A9%20%26%20%22T%C3%A9%22%20on%20d.example&url=https%3A%2F%2Fd.example%2F1%3Fa%3D1%26b%3D2',
    ],
    [
      'FacebookShare',
      'shareOnFacebook',
      ['Profile of x on d.example', 'p.jpg', 'https://d.example/1#x'],
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fd.example%2F1%23x',
    ],
    [
      'WazeMapPlugin',
      'getWazeMapDirection',
      ['9.98', '-84.17'],
      'https://waze.com/ul?ll=9.98,-84.17&navigate=yes',
    ],
    [
      'WazeMapPlugin',
      'getGoogleMapDirection',
      [9.9205, -84.14, '9.98', '-84.17'],
      'https://www.google.com/maps/dir/?api=1&origin=9.9205%2C-84.14&destination=9.98%2C-84.17&travelmode=driving',
    ],
    [
      'WazeMapPlugin',
      'getWazeMapDirection',
      ['9.98&x=1', 'javascript:'],
      'https://waze.com/ul?ll=9.98%26x%3D1,javascript%3A&navigate=yes',
    ],
  ])('%s.%s', (service, action, args, url) => {
    expect(webPluginUrl(service, action, args)).toBe(url);
  });

  it('has no page for a plugin it does not stand in for', () => {
    expect(webPluginUrl('OpenEmail', 'OpenEmailClient', ['s', 'b'])).toBeUndefined();
  });

  it('opens the Apple route on its web site, and the e-mail as a plain-text mailto', () => {
    expect(appleMapsWebUrl('maps:daddr=9.98,-84.17&saddr=9.92,-84.14')).toBe(
      'https://maps.apple.com/?daddr=9.98%2C-84.17&saddr=9.92%2C-84.14',
    );
    const mail = mailtoUrl(
      {
        to: [],
        subject: 'Profile of Soda & Co on d.example',
        body: '<div><h3>Soda &amp; Co</h3><a href="https://d.example/1">View</a><p>Home &lt;b&gt; cooking</p></div>',
        isHtml: true,
      },
      document,
    );
    expect(mail).toBe(
      `mailto:?subject=${encodeURIComponent('Profile of Soda & Co on d.example')}&body=${encodeURIComponent('Soda & Co\nhttps://d.example/1\nHome <b> cooking')}`,
    );
  });

  it('gives a formatted description as its text in a plain-text mailto, a line to each paragraph and item', () => {
    const mail = mailtoUrl(
      {
        to: [],
        subject: 'S',
        body:
          '<div><h3>Soda</h3><a href="https://d.example/1">View</a><div><p>Home-style <b>Costa Rican</b></p>' +
          '<ul><li>Breakfast</li><li><i>Casados</i> at <a href="https://d.example/m">noon</a></li></ul>Open daily</div></div>',
        isHtml: true,
      },
      document,
    );
    expect(decodeURIComponent(mail.slice(mail.indexOf('&body=') + 6))).toBe(
      'Soda\nhttps://d.example/1\nHome-style Costa Rican\nBreakfast\nCasados at noon\nOpen daily',
    );
  });
});
