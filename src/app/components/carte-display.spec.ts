import { pictureAddress } from './carte-display';

describe('pictureAddress', () => {
  const base = 'https://app.test/ma-collection';
  // [photoURL, m_c_v, address asked for (null: none)]
  const cases: [string, unknown, string | null][] = [
    ['https://cards.test/photos/', 'cartes/AB3.svg', 'https://cards.test/photos/cartes/AB3.svg'],
    ['https://cards.test/photos/', '../../x.png', 'https://cards.test/photos/../../x.png'],
    ['https://cards.test/photos/', 12, 'https://cards.test/photos/12'],
    ['https://cards.test/photos/', 'AB3:v2.png', 'https://cards.test/photos/AB3:v2.png'],
    // After a base with a path ending in "/", whatever follows stays on the picture host.
    [
      'https://cards.test/photos/',
      'https://evil.test/x.png',
      'https://cards.test/photos/https://evil.test/x.png',
    ],
    [
      'https://cards.test/photos/',
      '//evil.test/x.png',
      'https://cards.test/photos///evil.test/x.png',
    ],
    ['https://cards.test/photos/', 'javascript:x', 'https://cards.test/photos/javascript:x'],
    // Without a path of its own, what follows the base could name another host.
    ['https://cards.test', '@evil.test/x.png', null],
    ['https://cards.test', '/x.png', 'https://cards.test/x.png'],
    ['https://cards.test', ':8443/x.png', null],
    ['https://cards.test', '.evil.test/x.png', null],
    // A base relative to the app's address.
    ['/photos/', 'x.png', '/photos/x.png'],
    ['/', '/evil.test/x.png', null],
    ['/photos/', 'AB3:v2.png', '/photos/AB3:v2.png'],
    // No base at all: the value alone would be the address.
    ['', 'javascript:x', null],
    ['', '//evil.test/x.png', null],
    ['data:', 'text/html,x', null],
    ['HTTPS://cards.test/photos/', 'x.png', 'HTTPS://cards.test/photos/x.png'],
    ['https://user@cards.test/photos/', 'x.png', 'https://user@cards.test/photos/x.png'],
    ['https://cards.test/photos/', '', null],
    ['https://cards.test/photos/', null, null],
  ];

  it.each(cases)('%s with %j asks for %j', (photoURL, path, address) => {
    expect(pictureAddress(photoURL, path, base)).toBe(address);
  });

  it('reads each base afresh when it changes between cards', () => {
    expect(pictureAddress('https://cards.test', '@evil.test/x', base)).toBeNull();
    expect(pictureAddress('https://cards.test/p/', '@evil.test/x', base)).toBe(
      'https://cards.test/p/@evil.test/x',
    );
    expect(pictureAddress('https://cards.test', '@evil.test/x', base)).toBeNull();
  });
});
