/*
 * Checks the four search endpoints over HTTP against one server, started once with its seeded
 * catalogue. The tests share that server and send it nothing but searches, so the cards they
 * compare stay the same from test to test. Most go through one helper that demands success both in
 * the HTTP status and in the body's own `status`; the paging test calls its endpoint directly.
 * Expected person codes follow the seed data, order included, so a change to the seed has to be
 * carried over here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ADDRESS_KEYS, CARTE_KEYS, COMPANY_KEYS } from '../src/carte.ts';
import { call, codes, list, record, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Encoding the text matters: a bare `#` would end the query, `&` would start another parameter and
 * `+` could be read as a space. The whole body is returned too, because `searchE` adds a `service`
 * list beside the cards.
 */
async function search(endpoint: 'search' | 'searchE' | 'searchP', text: string) {
  const reply = await call(server, `Search/${endpoint}?search=${encodeURIComponent(text)}`);
  assert.equal(reply.http, 200);
  const body = record(reply.body);
  assert.equal(body['status'], 200);
  return { cards: list(body['data']), body };
}

describe('the seeded catalogue', () => {
  // Each pattern applies to its keys on every card, private ones included. The id pattern takes 12
  // or -1 but refuses 0 and 012.
  const forms: [RegExp, readonly string[]][] = [
    [/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, ['carte_date', 'model_create_at', 'model_update_at']],
    [
      /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/,
      ['carte_color_primary', 'carte_color_secondary', 'carte_color_terty', 'carte_background'],
    ],
    [/^\d{10}$/, ['carte_code']],
    [/^Modele [1-4]$/, ['model_libelle']],
    [
      /^(?:[1-9]\d*|-1)$/,
      ['person_id', 'id_carte', 'id_entrep', 'carte_id', 'id_model', 'model_id'],
    ],
    [/^[01]$/, ['verify_photo']],
  ];

  it('holds every key, each value a text of the stated form, company keys only on company cards', async () => {
    const { cards } = await search('search', '');
    assert.ok(cards.length >= 36);
    const companyOnly = new Set<string>([...COMPANY_KEYS, ...ADDRESS_KEYS]);
    for (const card of cards) {
      const isPrivate = card['id_entrep'] === '-1';
      // On a private card the company and address keys must be absent, not merely empty. Both key
      // lists are sorted before comparing, so the order of keys is free.
      const expected = CARTE_KEYS.filter((k) => !(isPrivate && companyOnly.has(k)));
      assert.deepEqual(Object.keys(card).sort(), [...expected].sort(), String(card['person_code']));
      for (const value of Object.values(card)) assert.equal(typeof value, 'string');
      for (const [form, keys] of forms) {
        // A missing key turns into the text `undefined`, which none of the patterns accepts, so
        // absence fails here as well.
        for (const key of keys)
          assert.match(String(card[key]), form, `${card['person_code']} ${key}`);
      }
      // A card with a verified photo must name its file after its code: SOC01 needs
      // `cartes/SOC01.svg`.
      if (card['verify_photo'] === '1')
        assert.equal(card['m_c_v'], `cartes/${card['person_code']}.svg`);
    }
    assert.equal(new Set(codes(cards)).size, cards.length, 'person codes are unique');
    assert.ok(
      cards.some((c) => c['person_email'] === ''),
      'a card without e-mail',
    );
    assert.ok(
      cards.some((c) => c['person_tel_perso'] === '0'),
      'a card whose personal phone is 0',
    );
    assert.ok(cards.filter((c) => c['id_entrep'] === '-1').length >= 6);
    // `filter(Boolean)` drops absent and empty ids, so that they do not count as a company.
    assert.ok(new Set(cards.map((c) => c['entreprise_id']).filter(Boolean)).size >= 3);
  });
});

describe('Search/search', () => {
  // Each text is sent percent-encoded and matched literally, whatever its letter case and accents.
  const cases: [string, string[]][] = [
    ['marchand', ['SOC01']],
    ['MARCHAND', ['SOC01']],
    ['ÉLODIE', ['BPC08']],
    ['elodie', ['BPC08']],
    ['E\u0301LODIE', ['BPC08']],
    ['sangare', ['PAR02']],
    ['developpement c#', ['ATN04', 'ATN05']],
    ['\u0301', []],
    ["N'Guessan", ['SOC07']],
    ['Verdier & Fils', ['MVF01', 'MVF02', 'MVF03', 'MVF04', 'MVF05', 'MVF06']],
    ['C#', ['ATN04', 'ATN05']],
    ['+cartes@', ['ATN01']],
    ['Ressources humaines', ['SOC03', 'SOC04', 'BPC01', 'BPC02', 'ATN08']],
    [
      'batiplus.test',
      ['BPC01', 'BPC02', 'BPC03', 'BPC04', 'BPC05', 'BPC06', 'BPC07', 'BPC08', 'BPC09'],
    ],
    ['BPC', ['BPC01', 'BPC02', 'BPC03', 'BPC04', 'BPC05', 'BPC06', 'BPC07', 'BPC08', 'BPC09']],
    ['Awa ', ['SOC03']],
    ['Diallo ', []],
    ['   ', []],
    ['%', []],
    ['_', ['PAR07']],
    ["' OR 1=1 --", []],
    ['Cheffe comptable', []],
  ];
  // The order of the codes is compared too. An accent typed as a separate combining character
  // finds the same card as `ÉLODIE`, while that accent alone finds nothing. `%` matches no card
  // and `_` only PAR07, so neither acts as an SQL wildcard. Spaces count: `Awa ` finds a card,
  // `Diallo ` none.
  for (const [text, expected] of cases) {
    it(`finds ${JSON.stringify(text)} as typed`, async () => {
      assert.deepEqual(codes((await search('search', text)).cards), expected);
    });
  }

  it('lists every card for the empty text, and the catalogue survives the SQL texts', async () => {
    const before = (await search('search', '')).cards.length;
    await search('search', "'; DELETE FROM cartes; --");
    assert.equal((await search('search', '')).cards.length, before);
    // The server's own count must agree as well, which also shows that the empty text leaves no
    // card out.
    assert.equal(server.counts().cards, before);
  });
});

describe('Search/searchE and Search/searchP', () => {
  it('answers company staff with the services of the matched cards, counted, by name', async () => {
    const { cards, body } = await search('searchE', 'verdier');
    assert.deepEqual(codes(cards), ['MVF01', 'MVF02', 'MVF03', 'MVF04', 'MVF05', 'MVF06']);
    // The counts 2 + 3 + 1 add up to the six matched cards.
    assert.deepEqual(body['service'], [
      { service: 'Atelier', nombre_element: 2 },
      { service: 'Commercial', nombre_element: 3 },
      { service: 'Comptabilité', nombre_element: 1 },
    ]);
  });

  it('keeps private individuals out of the company search and companies out of the private one', async () => {
    const company = await search('searchE', '');
    // The length is checked first because `every` is true for an empty list.
    assert.ok(company.cards.length > 0 && company.cards.every((c) => c['id_entrep'] !== '-1'));
    const people = await search('searchP', '');
    assert.ok(people.cards.length >= 6 && people.cards.every((c) => c['id_entrep'] === '-1'));
    // As the two lists cannot overlap, equal totals mean that no card is missing from both.
    assert.equal(
      company.cards.length + people.cards.length,
      (await search('search', '')).cards.length,
    );
    assert.deepEqual(codes((await search('searchP', 'Solaris')).cards), []);
    assert.deepEqual(codes((await search('searchP', 'lemaire')).cards), ['PAR07']);
  });

  it('gives an empty service list when nothing matches', async () => {
    const { cards, body } = await search('searchE', 'personne de ce nom');
    assert.deepEqual(cards, []);
    // The list must still be there, as an empty array.
    assert.deepEqual(body['service'], []);
  });
});

describe('Search/searchLimit', () => {
  it('pages through the catalogue in order', async () => {
    const all = codes((await search('search', '')).cards);
    const page = async (current: number, size: number) => {
      const reply = await call(server, `Search/searchLimit?current=${current}&size=${size}`);
      assert.equal(reply.http, 200);
      return codes(list(record(reply.body)['data']));
    };
    // Pages count from 0, so page 3 of size 12 starts at card 36. `slice` shortens the expectation
    // where the catalogue ends, and a page far past the end is an empty success, not an error.
    assert.deepEqual(await page(0, 10), all.slice(0, 10));
    assert.deepEqual(await page(1, 10), all.slice(10, 20));
    assert.deepEqual(await page(3, 12), all.slice(36, 48));
    assert.deepEqual(await page(100, 10), []);
  });
});
