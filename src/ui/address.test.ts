import { describe, expect, it } from 'vitest';
import { webAddress } from './address';

describe('a service address for a link or a picture', () => {
  it.each([
    ['https://d.example/p/1.jpg', 'https://d.example/p/1.jpg'],
    ['HTTP://d.example/a', 'HTTP://d.example/a'],
    ['image/p1.jpg', 'image/p1.jpg'],
    ['/image/p1.jpg', '/image/p1.jpg'],
    ['//cdn.example/p1.jpg', '//cdn.example/p1.jpg'],
    ['photos/a:b.jpg', 'photos/a:b.jpg'],
    ['?x=1:2', '?x=1:2'],
    [' https://d.example/a', ' https://d.example/a'],
    ['', ''],
  ])('takes %j', (address, taken) => {
    expect(webAddress(address)).toBe(taken);
  });

  it.each([
    'javascript:alert(1)',
    "javascript:alert('http://x')",
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'vbscript:msgbox',
    'file:///etc/passwd',
    'capacitor://localhost/x',
    'tel:2222',
    'mailto:a@d.example',
    'x://[',
  ])('leaves out %j', (address) => {
    expect(webAddress(address)).toBe('');
  });
});
