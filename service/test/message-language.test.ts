/*
 * Makes sure that what the service says in `message` is Albanian, from two sides. The catalogued
 * texts are run through a detector of English words, and real requests that must be refused are
 * compared with the exact sentence expected. The detector is itself tried on known samples first,
 * because the catalogue check is worth no more than its ability to find English.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { englishWords, everyServiceMessage } from './support/english.ts';
import { call, registerCustomer, startService, type TestService } from './support/service.ts';
import { MESSAGES } from '../src/http/messages.ts';

describe('what the service answers in "message" is Albanian', () => {
  // Both directions matter: a detector that finds nothing would let any catalogue pass, and one
  // that reports Albanian words would make the next test fail for correct texts.
  test('the English detector finds English and passes Albanian', () => {
    // The words come back in lower case, in their order in the text and without punctuation.
    assert.deepEqual(englishWords('Brochure not found.'), ['brochure', 'not', 'found']);
    assert.deepEqual(englishWords('Server error'), ['server', 'error']);
    assert.deepEqual(englishWords('Ndodhi një problem teknik. Ju lutemi provoni përsëri.'), []);
  });

  test('every catalogued text is Albanian, except the one clients compare against', () => {
    const texts = everyServiceMessage();
    // An empty or badly shortened list would also contain no English, so its size is checked
    // first.
    assert.ok(texts.length > 40, `${texts.length} texts`);
    // The exception is tied to the exact text. Another English wording would be reported here, and
    // the assertion on `MESSAGES.invalidCountry` keeps the text that clients compare with from
    // changing.
    const english = texts.filter(
      (text) => text !== 'Invalid Country' && englishWords(text).length > 0,
    );
    assert.deepEqual(english, []);
    assert.equal(MESSAGES.invalidCountry, 'Invalid Country');
  });

  let service: TestService;
  let token: string;
  // Hooks run before the tests of their suite wherever they are written, so the service is also
  // started ahead of the two tests above, which do not use it.
  before(async () => {
    service = await startService();
    ({ token } = await registerCustomer(service));
  });
  after(() => service.close());

  // Requests a user of the app can cause, or that the app sends when something is off.
  const refusals: [label: string, method: string, path: string, body: unknown, expected: string][] =
    [
      [
        'a brochure that is gone',
        'GET',
        '/customers/brochure/999999',
        undefined,
        'Fletëpalosja nuk u gjet.',
      ],
      [
        'the stores of a shop that is gone',
        'GET',
        '/customers/shop/999999/stores',
        undefined,
        'Dyqani nuk u gjet.',
      ],
      [
        'the brochures of a shop that is gone',
        'GET',
        '/customers/shop/999999/brochures',
        undefined,
        'Dyqani nuk u gjet.',
      ],
      [
        'a favourite shop that is gone',
        'POST',
        '/customers/favorite',
        { shop_id: 999999 },
        'Dyqani nuk u gjet.',
      ],
      [
        'an interest that is gone',
        'POST',
        '/customers/interest',
        { category_id: 999999 },
        'Kategoria nuk u gjet.',
      ],
      [
        'a move to a city that is gone',
        'POST',
        '/customers/update',
        { city_id: 999999 },
        'Qyteti i zgjedhur nuk ekziston.',
      ],
      [
        'a move with neither city nor position',
        'POST',
        '/customers/update',
        {},
        'Zgjidhni një qytet ose dërgoni vendndodhjen tuaj.',
      ],
      [
        'a latitude beyond the pole',
        'POST',
        '/customers/update',
        { lat: '91', long: '19.8' },
        'Gjerësia gjeografike duhet të jetë ndërmjet -90 dhe 90.',
      ],
      [
        'a move abroad',
        'POST',
        '/customers/update',
        { lat: '41.9028', long: '12.4964' },
        'Invalid Country',
      ],
      [
        'an unknown address',
        'GET',
        '/customers/nothing-here',
        undefined,
        'Kjo adresë nuk ekziston.',
      ],
      [
        'a page that is not a number',
        'GET',
        '/customers/shops?page=x',
        undefined,
        'Numri i faqes duhet të jetë numër i plotë pozitiv.',
      ],
    ];
  // Two of the moves look alike but fail at different checks. Latitude 91 is beyond the range of
  // -90 to 90, so it is no position at all; 41.9028 / 12.4964 is a valid position that lies
  // outside the served countries, and gets the one English text.
  for (const [label, method, path, body, expected] of refusals) {
    test(label, async () => {
      const answer = await call(`${service.base}${path}`, method, { token, body });
      // The exact status is left open, since the wording is the subject here; being 400 or above
      // is enough to show a refusal.
      assert.ok(answer.status >= 400, `${answer.status}`);
      // Comparing the whole object also shows that the answer carries no field besides `message`.
      assert.deepEqual(answer.json, { message: expected });
    });
  }

  test('a registration without a token and a body that is not JSON', async () => {
    const noToken = await call(`${service.base}/customers/register`, 'POST', {
      body: { city_id: 1 },
    });
    assert.deepEqual(noToken.json, { message: 'Tokeni i pajisjes mungon.' });
    // Uses `fetch` directly so that the broken text "{" is sent exactly as written, under a header
    // that announces JSON.
    const response = await fetch(`${service.base}/customers/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    assert.deepEqual(await response.json(), { message: MESSAGES.bodyInvalidJson });
  });
});
