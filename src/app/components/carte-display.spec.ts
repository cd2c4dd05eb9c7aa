/*
 * Checks which picture addresses are allowed when a record's path is joined to a photo base, and
 * which become null. A table covers single calls, and a last test switches bases between calls.
 */
import { pictureAddress } from './carte-display';

describe('pictureAddress', () => {
  const base = 'https://app.test/ma-collection';
  // [photoURL, m_c_v, address asked for (null: none)]
  const cases: [string, unknown, string | null][] = [
    ['https://cards.test/photos/', 'cartes/AB3.svg', 'https://cards.test/photos/cartes/AB3.svg'],
    ['https://cards.test/photos/', '../../x.png', 'https://cards.test/photos/../../x.png'],
    ['https://cards.test/photos/', 12, 'https://cards.test/photos/12'],
    ['https://cards.test/photos/', 'https://evil.test/x.png', null],
    ['https://cards.test/photos/', '//evil.test/x.png', null],
    // Without a path of its own, what follows the base could name another host.
    ['https://cards.test', '@evil.test/x.png', null],
    ['https://cards.test', '/x.png', 'https://cards.test/x.png'],
    // A base relative to the app's address.
    ['/photos/', 'x.png', '/photos/x.png'],
    ['/', '/evil.test/x.png', null],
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
