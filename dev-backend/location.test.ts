/*
 * Checks the address autocomplete endpoint over HTTP: word matching, label markup, the size limit
 * and the need for a session. One test looks at the known addresses directly, through
 * countryFromAddress. The backend is started and logged into once, without resets between tests,
 * since the searches here just read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { countryFromAddress } from './areas/country-from-address';
import { KNOWN_ADDRESSES } from './areas/location-area';
import { BackendHarness } from './backend-harness';
import { SEED_EMAILS } from './seed';

describe('address search', () => {
  let backend: BackendHarness;
  let cookie: string;
  before(async () => {
    backend = await BackendHarness.start();
    cookie = await backend.login(SEED_EMAILS.newcomer);
  });
  after(() => backend.close());

  // Encoding keeps spaces, commas and accents intact in the query string; a status other than 200
  // fails the calling test.
  async function search(q: string): Promise<{ label: string; value: string }[]> {
    const response = await backend.request('GET', `/api/location/autocomplete?q=${encodeURIComponent(q)}`, { cookie });
    assert.equal(response.status, 200);
    return (await response.json()) as { label: string; value: string }[];
  }

  test('matches each typed word against the start of a word, letter case and accents aside', async (t) => {
    // Accents are dropped, not spelled out: "munchen" finds München while "muench" finds nothing.
    // A comma separates words like a space, and a blank query gives an empty list instead of
    // everything.
    const cases: [string, string[]][] = [
      ['12 rue des li', ['12 Rue des Lilas, 69003 Lyon, France']],
      ['republique lyon', ['8 Rue de la République, 69002 Lyon, France']],
      ['lindenstr, berlin', ['Lindenstraße 8, 10969 Berlin, Deutschland']],
      ['muench', []],
      ['munchen', ['Marienplatz 1, 80331 München, Deutschland']],
      ['calle mayor', ['Calle Mayor 5, 28013 Madrid, España']],
      ['baker street', ['221 Baker Street, London NW1 6XE, United Kingdom']],
      ['rue nowhere', []],
      ['   ', []],
    ];
    for (const [q, values] of cases) {
      await t.test(JSON.stringify(q), async () => {
        assert.deepEqual(
          (await search(q)).map((suggestion) => suggestion.value),
          values,
        );
      });
    }
  });

  test('marks the typed part of each word in bold and escapes the rest of the label', async () => {
    // Markup belongs to the label; the value stays plain text.
    assert.deepEqual(await search('rue li'), [
      { label: '12 <b>Rue</b> des <b>Li</b>las, 69003 Lyon, France', value: '12 Rue des Lilas, 69003 Lyon, France' },
    ]);
  });

  test('answers at most five suggestions', async () => {
    // Exactly five also requires that at least five known addresses have a word starting with "l".
    assert.equal((await search('l')).length, 5);
  });

  test('knows addresses in France, Germany, Spain and the English-speaking country', () => {
    const countries = new Set(KNOWN_ADDRESSES.map(countryFromAddress));
    assert.deepEqual([...countries].sort(), ['DE', 'EN', 'ES', 'FR']);
  });

  test('needs a session', async () => {
    const response = await backend.request('GET', '/api/location/autocomplete?q=lyon');
    assert.equal(response.status, 401);
  });
});
