/*
 * Runs the city chooser's hook against a faked network and follows it from the lone placeholder to
 * the received cities, a failure or a retry. The real service method is spied on, not replaced, so
 * requests, parsing and error reporting take their usual path. Its recorded promise tells a test
 * when the answer has been handled, so a test renders the hook first and then waits for that
 * promise inside `act`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiService } from '@/api/api-service';
import { tr } from '@/i18n';
import type { City } from '@/models/city';
import { testContext } from '@/test/context';
import { installFakeFetch, NETWORK_FAILURE, restoreFetch, type FakeReply } from '@/test/fake-fetch';
import { cityJson, countryJson } from '@/test/fixtures';
import { recordServiceEffects } from '@/test/service-effects';

import { groupCityChoices } from './app-select-city';
import { placeholderCity, useCityChoices, type InitialCity } from './use-city-choices';

jest.mock('@/platform/push', () => ({ push: { getToken: jest.fn(async () => null) } }));

/**
 * The first country keeps the fixture's defaults, which supply cities 1 and 2; the ids 10 and 11
 * of the second one keep all four distinct.
 */
const TWO_COUNTRIES = {
  data: [
    countryJson(),
    countryJson({
      country: 'Kosovë',
      cities: [
        cityJson({ id: 10, name: 'Prishtinë', country: 'Kosovë', zip: 10000 }),
        cityJson({ id: 11, name: 'Prizren', country: 'Kosovë', zip: 20000 }),
      ],
    }),
  ],
};

/** Answers the city request with `reply`; the requests made are kept. */
const serve = (reply: FakeReply | typeof NETWORK_FAILURE) => installFakeFetch(() => reply);

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  restoreFetch();
  jest.restoreAllMocks();
});

/** Resolves once the one city request has been answered and handled. */
const citiesAnswered = () => citiesCall.mock.results[0].value as Promise<void>;
let citiesCall: jest.SpyInstance;
// A new spy for each test, since `afterEach` restores the old one: `results[0]` is then this
// test's first request and `results[1]` its retry.
beforeEach(() => {
  citiesCall = jest.spyOn(ApiService.prototype, 'cities');
});

/**
 * The context is made once, outside the rendered callback. A new one on each render would change
 * the effect's dependencies and ask for the cities again.
 */
function fetchChoices(initialCity?: InitialCity, context = testContext('/selectCity')) {
  return { context, ...renderHook(() => useCityChoices(context, initialCity)) };
}

describe('useCityChoices', () => {
  it('offers only the placeholder, chosen, while the cities are on their way', () => {
    serve({ json: TWO_COUNTRIES });
    const { result } = fetchChoices();
    expect(result.current.loading).toBe(true);
    expect(result.current.choices).toEqual([{ value: -1, title: '---', group: '---' }]);
    expect(result.current.selected).toEqual({ id: -1, name: '---' });
    // The answer is still awaited, so that its state updates land inside `act` and not after the
    // test has ended.
    return act(() => citiesAnswered());
  });

  it('puts the cities behind the placeholder in the service order, grouped by country', async () => {
    const { requests } = serve({ json: TWO_COUNTRIES });
    const { result } = fetchChoices();
    await act(() => citiesAnswered());

    expect(requests).toHaveLength(1);
    expect(result.current.cities[0]).toBe(placeholderCity);
    expect(result.current.choices).toEqual([
      { value: -1, title: '---', group: '---' },
      { value: 1, title: 'Tiranë', group: 'Shqipëri' },
      { value: 2, title: 'Durrës', group: 'Shqipëri' },
      { value: 10, title: 'Prishtinë', group: 'Kosovë' },
      { value: 11, title: 'Prizren', group: 'Kosovë' },
    ]);
    const headers = groupCityChoices(result.current.choices, '').map(({ group }) => group);
    expect(headers).toEqual(['---', 'Shqipëri', 'Kosovë']);
    expect(result.current.selected).toEqual({ id: -1, name: '---' });
  });

  it('opens on the city that `initialCity` picks from the received list', async () => {
    serve({ json: TWO_COUNTRIES });
    // Index 2 is Prishtinë (id 10), because the received list does not contain the placeholder;
    // counted in `cities`, the same city would be at index 3.
    const initialCity = jest.fn((received: readonly City[]) => received[2]);
    const { result, context } = fetchChoices(initialCity);
    await act(() => citiesAnswered());
    expect(initialCity).toHaveBeenCalledWith(expect.any(Array), context);
    expect(initialCity.mock.calls[0][0].map((city) => city.id)).toEqual([1, 2, 10, 11]);
    expect(result.current.selected).toEqual({ id: 10, name: 'Prishtinë' });
  });

  it('keeps the city the user chooses and the same choices', async () => {
    serve({ json: TWO_COUNTRIES });
    const { result } = fetchChoices();
    await act(() => citiesAnswered());
    const choices = result.current.choices;
    act(() => result.current.choose('Prizren', 11));
    expect(result.current.selected).toEqual({ id: 11, name: 'Prizren' });
    // Choosing changes only `selected`; the choices are memoized on the cities, so the very same
    // array must come back.
    expect(result.current.choices).toBe(choices);
  });

  it.each<[string, FakeReply | typeof NETWORK_FAILURE, string]>([
    ['a service error', { status: 500, json: { message: 'Gabim serveri' } }, 'Gabim serveri'],
    ['no network', NETWORK_FAILURE, tr('technical_issue')],
    ['a malformed reply', { body: '{"data": [' }, '200 - '],
  ])('after %s: the error bar shows it and the chooser offers a retry', async (_, reply, text) => {
    serve(reply);
    // Recording has to begin before the hook is rendered, as the request starts in its first
    // effect.
    const effects = recordServiceEffects();
    const { result } = fetchChoices();
    await act(() => citiesAnswered());
    effects.restore();
    const [effect, title, shown] = effects.calls[0] as string[];
    // Only the start of the message is compared, since the malformed reply's expected text is just
    // a prefix.
    expect([effect, title, shown.startsWith(text)]).toEqual(['showError', tr('error'), true]);
    expect(result.current).toMatchObject({ loading: false, failed: true });
    expect(result.current.choices).toHaveLength(1);
  });

  it('a retry asks again and, with the service back, offers the cities', async () => {
    // The fake reads this flag at each request, so turning it on changes the reply to the retry
    // alone.
    let up = false;
    const { requests } = installFakeFetch(() => (up ? { json: TWO_COUNTRIES } : NETWORK_FAILURE));
    const { result } = fetchChoices();
    await act(() => citiesAnswered());
    expect(result.current.failed).toBe(true);

    up = true;
    // `retry` clears the failure and raises the attempt count, which reruns the effect. Loading is
    // derived from having neither cities nor a failure, so it turns true again at once.
    act(() => result.current.retry());
    expect(result.current).toMatchObject({ loading: true, failed: false });
    await act(() => citiesCall.mock.results[1].value as Promise<void>);
    expect(requests).toHaveLength(2);
    expect(result.current).toMatchObject({ loading: false, failed: false });
    // The placeholder and the four cities.
    expect(result.current.choices).toHaveLength(5);
  });

  it('counts an answer without any city as failed, without an error bar', async () => {
    serve({ json: { data: [] } });
    const effects = recordServiceEffects();
    const { result } = fetchChoices();
    await act(() => citiesAnswered());
    effects.restore();
    expect(result.current).toMatchObject({ loading: false, failed: true });
    // The request itself succeeded, so the service has nothing to report; the hook marks the empty
    // list as failed by itself.
    expect(effects.calls).toEqual([]);
  });

  it('leaves a screen that is no longer shown as it was', async () => {
    serve({ json: TWO_COUNTRIES });
    const context = testContext('/selectCity');
    const initialCity = jest.fn(() => placeholderCity);
    const { result } = fetchChoices(initialCity, context);
    // Hidden after the request has gone out but before its answer is handled: the callback returns
    // before it picks a city or stores anything, and so `loading` stays true.
    context.shown = false;
    await act(() => citiesAnswered());
    expect(initialCity).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(true);
  });
});
