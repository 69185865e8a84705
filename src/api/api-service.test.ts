/*
 * Checks what callers of ApiService see for a given HTTP reply, with fetch faked and the
 * user-visible effects recorded instead of performed. A test installs a reply, calls one operation
 * on a new ApiService with a test context, then inspects the callbacks, the recorded effects, the
 * stored session or the console lines. The list operations are table-driven and grouped by how
 * they report failure. Registration and relocation are tested in more depth, since there the
 * overlay, session, customer provider and error screen must change in a set order. Effects,
 * console lines and session are renewed before each test.
 */
import { AppSession } from '@/helper/app-session';
import { tr } from '@/i18n';
import { Banner } from '@/models/banner';
import { Brochure } from '@/models/brochure';
import { Category } from '@/models/category';
import { City } from '@/models/city';
import { Customer } from '@/models/customer';
import { Message } from '@/models/message';
import { Shop } from '@/models/shop';
import { Store } from '@/models/store';
import { captureConsole, testContext } from '@/test/context';
import { installFakeFetch, restoreFetch, type FakeReply } from '@/test/fake-fetch';
import {
  bannerJson,
  brochureJson,
  categoryJson,
  cityJson,
  countryJson,
  customerJson,
  messageJson,
  shopJson,
  storeJson,
} from '@/test/fixtures';
import { recordServiceEffects } from '@/test/service-effects';

import { ApiService } from './api-service';

// Jest hoists this call above the imports, so the modules loaded there get the stub, whose token
// is null as on a device without one.
jest.mock('@/platform/push', () => ({ push: { getToken: jest.fn(async () => null) } }));

let consoleLines: string[];
let effects: ReturnType<typeof recordServiceEffects>;

// The session outlives a single ApiService, so it is emptied here; otherwise a customer stored by
// one test would break the later check that a rejected reply leaves the session empty.
beforeEach(async () => {
  jest.clearAllMocks();
  effects = recordServiceEffects();
  consoleLines = captureConsole();
  await new AppSession().deleteAll();
});

afterEach(() => {
  restoreFetch();
  effects.restore();
  jest.restoreAllMocks();
});

/** Answers every request with `reply`. */
const serve = (reply: FakeReply) => installFakeFetch(() => reply);

describe('lists', () => {
  test.each([
    [
      'categories',
      { data: [categoryJson(), categoryJson({ id: 5, name: 'Veshje' })] },
      (service: ApiService, onSuccess: jest.Mock) => service.categories(onSuccess, jest.fn()),
      (args: unknown[]) => {
        // Matching on the class proves that the reply was decoded into records; the plain JSON
        // objects from the fixtures would fail here.
        expect(args[0]).toEqual([expect.any(Category), expect.any(Category)]);
        expect((args[0] as Category[]).map((c) => c.id)).toEqual([4, 5]);
      },
    ],
    [
      'interests',
      { data: [categoryJson()] },
      (service: ApiService, onSuccess: jest.Mock) => service.interests(onSuccess, jest.fn()),
      (args: unknown[]) => expect(args).toEqual([[expect.any(Category)]]),
    ],
    [
      'favorites',
      { brochures: [brochureJson()], shops: [shopJson(), shopJson({ id: 8 })] },
      (service: ApiService, onSuccess: jest.Mock) => service.favorites(onSuccess, jest.fn()),
      (args: unknown[]) =>
        expect(args).toEqual([[expect.any(Brochure)], [expect.any(Shop), expect.any(Shop)]]),
    ],
    [
      'brochures',
      { data: [brochureJson(), brochureJson({ id: 13 })], meta: { per_page: 20 } },
      (service: ApiService, onSuccess: jest.Mock) => service.brochures(1, '', onSuccess, jest.fn()),
      (args: unknown[]) => {
        // String() goes through the record's own text form, so one comparison covers id, title and
        // order.
        expect((args[0] as Brochure[]).map(String)).toEqual([
          '12 - Ofertat e javës',
          '13 - Ofertat e javës',
        ]);
        // The page size comes from meta.per_page and travels as the second callback argument; it
        // is unrelated to the two records in this reply.
        expect(args[1]).toBe(20);
      },
    ],
    [
      'shops',
      { data: [shopJson()], meta: { per_page: 30, total: 1 } },
      (service: ApiService, onSuccess: jest.Mock) => service.shops(1, onSuccess, jest.fn()),
      (args: unknown[]) => expect(args).toEqual([[expect.any(Shop)], 30]),
    ],
    [
      'brochure',
      { data: brochureJson() },
      (service: ApiService, onSuccess: jest.Mock) => service.brochure(12, onSuccess),
      (args: unknown[]) => {
        expect(args).toEqual([expect.any(Brochure)]);
        expect((args[0] as Brochure).sheets).toHaveLength(2);
      },
    ],
    [
      'brochuresByShop',
      { data: [brochureJson()] },
      (service: ApiService, onSuccess: jest.Mock) => service.brochuresByShop(7, onSuccess),
      (args: unknown[]) => expect(args).toEqual([[expect.any(Brochure)]]),
    ],
    [
      'stores',
      { data: [storeJson()] },
      (service: ApiService, onSuccess: jest.Mock) => service.stores(7, onSuccess),
      (args: unknown[]) => expect(args).toEqual([[expect.any(Store)]]),
    ],
    [
      'messages',
      { data: [messageJson()] },
      (service: ApiService, onSuccess: jest.Mock) => service.messages(onSuccess, jest.fn()),
      (args: unknown[]) => expect(args).toEqual([[expect.any(Message)]]),
    ],
  ])('%s hands its records to the caller', async (_name, reply, call, check) => {
    serve({ json: reply });
    const onSuccess = jest.fn();
    await call(new ApiService(testContext()), onSuccess);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    check(onSuccess.mock.calls[0]);
    // A successful load must stay silent: no error bar, no overlay and no navigation.
    expect(effects.calls).toEqual([]);
  });

  // The reply nests cities inside countries and the service flattens them one level. The default
  // country fixture supplies Tiranë and Durrës, the second entry Prishtinë and Prizren, so the
  // expected names also pin country order before city order.
  test('cities of two countries with two cities each come as one list of four, in order', async () => {
    serve({
      json: {
        data: [
          countryJson(),
          countryJson({
            country: 'Kosovë',
            cities: [
              cityJson({ id: 3, name: 'Prishtinë', country: 'Kosovë', zip: 10000 }),
              cityJson({ id: 4, name: 'Prizren', country: 'Kosovë', zip: 20000 }),
            ],
          }),
        ],
      },
    });
    const onSuccess = jest.fn();
    await new ApiService(testContext()).cities(onSuccess);
    const [cities] = onSuccess.mock.calls[0] as [City[]];
    expect(cities.every((city) => city instanceof City)).toBe(true);
    expect(cities.map((city) => city.name)).toEqual(['Tiranë', 'Durrës', 'Prishtinë', 'Prizren']);
  });

  test.each([
    ['only inactive banners', [false, false], []],
    ['mixed banners', [true, false, true], [61, 63]],
  ])('banners: %s → the active ones in reply order', async (_name, actives, ids) => {
    // Ids follow the position in the reply: [true, false, true] becomes 61, 62, 63, and dropping
    // the inactive 62 leaves [61, 63]. With no active banner the success callback still runs, with
    // an empty list.
    const data = actives.map((active, i) => bannerJson({ id: 61 + i, active }));
    serve({ json: { data } });
    const onSuccess = jest.fn();
    await new ApiService(testContext()).banners(onSuccess, jest.fn());
    const [banners] = onSuccess.mock.calls[0] as [Banner[]];
    expect(banners.map((banner) => banner.id)).toEqual(ids);
  });
});

describe('error styles', () => {
  const serviceError: FakeReply = { status: 422, json: { message: 'Invalid Country' } };

  // These operations discard the transport text and hand over one translated word, leaving the
  // display to the caller. That is why the recorded effects must stay empty here.
  test.each([
    ['categories', (s: ApiService, ok: jest.Mock, fail: jest.Mock) => s.categories(ok, fail)],
    ['interests', (s: ApiService, ok: jest.Mock, fail: jest.Mock) => s.interests(ok, fail)],
    ['favorites', (s: ApiService, ok: jest.Mock, fail: jest.Mock) => s.favorites(ok, fail)],
    ['messages', (s: ApiService, ok: jest.Mock, fail: jest.Mock) => s.messages(ok, fail)],
    ['banners', (s: ApiService, ok: jest.Mock, fail: jest.Mock) => s.banners(ok, fail)],
    ['shops', (s: ApiService, ok: jest.Mock, fail: jest.Mock) => s.shops(1, ok, fail)],
    ['brochures', (s: ApiService, ok: jest.Mock, fail: jest.Mock) => s.brochures(1, '', ok, fail)],
  ])('%s replaces the error text by "error"', async (_name, call) => {
    serve(serviceError);
    const [ok, fail] = [jest.fn(), jest.fn()];
    await call(new ApiService(testContext()), ok, fail);
    expect(ok).not.toHaveBeenCalled();
    // Comparing the whole call list checks three things at once: one call, one argument, and no
    // trace of "Invalid Country".
    expect(fail.mock.calls).toEqual([[tr('error')]]);
    expect(effects.calls).toEqual([]);
  });

  // The HTTP status is fine here; decoding fails inside the success callback, before the caller's
  // callback is reached. That failure has to arrive through the same error path as a refused
  // request.
  test('favorites whose reply lacks "shops" gives the caller "error"', async () => {
    serve({ json: { brochures: [brochureJson()] } });
    const [ok, fail] = [jest.fn(), jest.fn()];
    await new ApiService(testContext()).favorites(ok, fail);
    expect(ok).not.toHaveBeenCalled();
    expect(fail.mock.calls).toEqual([[tr('error')]]);
  });

  test('brochures also logs the transport text after "----"', async () => {
    serve(serviceError);
    await new ApiService(testContext()).brochures(2, 'qumësht', jest.fn(), jest.fn());
    expect(consoleLines).toEqual(['----Invalid Country']);
  });

  // These three share one failure handler, which shows the error bar and then runs an optional
  // follow-up callback. The calls here omit it, so its default that does nothing applies.
  test.each([
    ['cities', (s: ApiService, ok: jest.Mock) => s.cities(ok)],
    ['brochuresByShop', (s: ApiService, ok: jest.Mock) => s.brochuresByShop(7, ok)],
    ['stores', (s: ApiService, ok: jest.Mock) => s.stores(7, ok)],
  ])('%s shows the transport text in the error bar', async (_name, call) => {
    serve(serviceError);
    const ok = jest.fn();
    await call(new ApiService(testContext()), ok);
    expect(ok).not.toHaveBeenCalled();
    expect(effects.calls).toEqual([['showError', tr('error'), 'Invalid Country']]);
  });

  // The text joins the HTTP status with the decoder's message. "Reply" is the label passed to the
  // decoder, and "data.0.distance" is the path to the null value in the first store.
  test('a malformed list reply reaches the error bar as status and description', async () => {
    serve({ json: { data: [storeJson({ distance: null })] } });
    await new ApiService(testContext()).stores(7, jest.fn());
    expect(effects.calls).toEqual([
      ['showError', tr('error'), '200 - Reply: "data.0.distance": expected number'],
    ]);
  });

  test.each([
    ['interest', (s: ApiService, ok: jest.Mock, fail: jest.Mock) => s.interest(4, ok, fail)],
    ['favorite', (s: ApiService, ok: jest.Mock, fail: jest.Mock) => s.favorite(7, ok, fail)],
  ])('%s calls back with nothing, then shows the error bar', async (_name, call) => {
    serve(serviceError);
    const ok = jest.fn();
    // The callback writes into the same log as the recorded effects, so a single comparison proves
    // the order: the caller is told first, without arguments, and the error bar follows.
    const fail = jest.fn((...args: unknown[]) => effects.calls.push(['onError', ...args]));
    await call(new ApiService(testContext()), ok, fail);
    expect(ok).not.toHaveBeenCalled();
    expect(effects.calls).toEqual([['onError'], ['showError', tr('error'), 'Invalid Country']]);
  });

  // The context reports its screen as shown, so the viewer is closed before the error bar opens.
  // Swapping the two steps would change the recorded sequence.
  test('brochure failing closes the viewer, then shows the error bar', async () => {
    serve({ status: 404, json: { message: 'Broshura nuk u gjet' } });
    const ok = jest.fn();
    await new ApiService(testContext('/brochure/12')).brochure(12, ok);
    expect(ok).not.toHaveBeenCalled();
    expect(effects.calls).toEqual([
      ['closeScreen'],
      ['showError', tr('error'), 'Broshura nuk u gjet'],
    ]);
  });

  test('brochure failing after the viewer has gone pops nothing', async () => {
    serve({ status: 500, body: 'Internal Server Error', contentType: 'text/plain' });
    const context = testContext('/brochure/12');
    // With the screen gone, closing would hit whatever screen is now on top, so that step is
    // skipped while the error bar still appears. The plain-text body offers no JSON message, which
    // is why the generic technical text is expected.
    context.shown = false;
    await new ApiService(context).brochure(12, jest.fn());
    expect(effects.calls).toEqual([['showError', tr('error'), tr('technical_issue')]]);
  });

  // These calls pass callbacks that do nothing for both outcomes, so a failure has no visible
  // result and the promise still resolves.
  test.each([
    ['deleteMessage', (s: ApiService) => s.deleteMessage(71)],
    ['notificationView', (s: ApiService) => s.notificationView(81)],
    ['brochureView', (s: ApiService) => s.brochureView(12)],
  ])('%s answered 204, 200, 500 or not at all shows nothing', async (_name, call) => {
    const outcomes = [];
    for (const reply of [
      { status: 204 },
      { json: {} },
      { status: 500, json: { message: 'x' } },
      { body: '<html>' },
    ]) {
      serve(reply);
      await expect(call(new ApiService(testContext()))).resolves.toBeUndefined();
      // The log is copied because it is one growing array; storing the reference would make the
      // four snapshots show the same final state.
      outcomes.push([...effects.calls]);
    }
    expect(outcomes).toEqual([[], [], [], []]);
    expect(consoleLines).toEqual([]);
  });
});

describe('createCustomer', () => {
  const byCity = { device_token: 'device-token-3f9a', city_id: 1 };
  const byPosition = { device_token: 'device-token-3f9a', lat: '41.3275', long: '19.8187' };
  // The extra member is one the customer record does not know. It lets the success test tell
  // whether the raw object or only the decoded fields were stored.
  const reply = { customer: customerJson({ favourite_color: 'portokalli' }) };

  test('success stores the customer whole, sets it and opens "/selectShops"', async () => {
    const fake = serve({ status: 201, json: reply });
    const context = testContext('/selectCity');
    await new ApiService(context).createCustomer(context, byCity);
    expect(JSON.parse(fake.requests[0].body!)).toEqual(byCity);
    const stored = await new AppSession().readSessions();
    expect(JSON.parse(stored.customer!)).toEqual(reply.customer);
    expect(context.providers.customerProvider.customer).toBeInstanceOf(Customer);
    expect(context.providers.customerProvider.customer?.id).toBe(3);
    // The overlay is raised before the request and lowered only after the shop choice has opened,
    // so the sequence is part of the contract.
    expect(effects.calls).toEqual([['showOverlay'], ['openShopChoice'], ['hideOverlay']]);
  });

  test('the overlay shows while the registration is under way', async () => {
    let overlayDuringRequest = false;
    // The overlay is sampled while the fake answers, because after the awaited call it has been
    // hidden again and the busy state could not be seen.
    installFakeFetch(() => {
      overlayDuringRequest = effects.overlay.kind === 'busy';
      return { json: reply };
    });
    const context = testContext('/selectCity');
    await new ApiService(context).createCustomer(context, byCity);
    expect(overlayDuringRequest).toBe(true);
  });

  // Storing happens before the check whether the screen is still shown, so the registration is
  // kept. Setting the provider and navigating come after that check and are skipped, yet the
  // overlay must still go away.
  test('success after the screen has gone stores the customer but does not navigate', async () => {
    serve({ json: reply });
    const context = testContext('/selectCity');
    context.shown = false;
    await new ApiService(context).createCustomer(context, byCity);
    expect(await new AppSession().readSessions()).toHaveProperty('customer');
    expect(context.providers.customerProvider.customer).toBeUndefined();
    expect(effects.calls).toEqual([['showOverlay'], ['hideOverlay']]);
  });

  // The last column is the expected cityChoice. It depends on the body having lat and long, not on
  // the message: "Invalid Country" gives true for a position and false for a city.
  test.each([
    ['by position refused with "Invalid Country"', byPosition, 'Invalid Country', true],
    ['by position refused otherwise', byPosition, 'Gabim', true],
    ['by city', byCity, 'Invalid Country', false],
  ])(
    'failing %s opens the error screen in place of the caller',
    async (_name, body, message, cityChoice) => {
      serve({ status: 422, json: { message } });
      const context = testContext('/shareLocation');
      await new ApiService(context).createCustomer(context, body);
      expect(effects.overlay.kind).toBe('hidden');
      expect(effects.errorScreens).toHaveLength(1);
      const [args, mode] = effects.errorScreens[0];
      expect(mode).toBe('replace');
      // A partial match is used because the arguments also carry the onRetry function, which the
      // next test exercises.
      expect(args).toMatchObject({ errorText: message, cityChoice });
    },
  );

  test("the retry registers again with the error screen's context and the same body", async () => {
    serve({ status: 500, json: { message: 'Provoni përsëri' } });
    const context = testContext('/shareLocation');
    await new ApiService(context).createCustomer(context, byPosition);
    // A second fake takes over from the failing one, so its first recorded request is the retry
    // and not the original attempt.
    const fake = serve({ json: reply });
    const errorContext = testContext('/error', context.providers);
    // Emptying the array in place keeps the recorder writing to the same log, while the effects of
    // the failed first attempt drop out of the comparison.
    effects.calls.length = 0;
    await effects.errorScreens[0][0].onRetry(errorContext);
    expect(JSON.parse(fake.requests[0].body!)).toEqual(byPosition);
    expect(effects.calls).toEqual([['showOverlay'], ['openShopChoice'], ['hideOverlay']]);
  });

  // The id is text where an integer is required, so decoding throws before anything is written to
  // the session. The error screen then shows the status and the path to the bad member.
  test('a reply without a readable customer leaves the session alone and goes the error way', async () => {
    serve({ json: { customer: customerJson({ id: 'drei' }) } });
    const context = testContext('/selectCity');
    await new ApiService(context).createCustomer(context, byCity);
    expect(await new AppSession().readSessions()).toEqual({});
    expect(context.providers.customerProvider.customer).toBeUndefined();
    expect(effects.errorScreens[0][0].errorText).toBe(
      '200 - Reply: "customer.id": expected integer',
    );
  });
});

describe('updateCustomer', () => {
  const byCity = { city_id: 2 };

  test('success stores and sets the customer, calls back and shows "updated"', async () => {
    const customer = customerJson({ city_id: 2, extra: [1] });
    serve({ json: { customer } });
    const context = testContext('/location');
    // The check runs inside the callback to prove that the provider already holds the new customer
    // when the caller is told. If it threw, the success overlay would not be reached and the last
    // assertion would fail too.
    const onSuccess = jest.fn(() =>
      expect(context.providers.customerProvider.customer?.city_id).toBe(2),
    );
    await new ApiService(context).updateCustomer(context, onSuccess, byCity);
    expect(onSuccess).toHaveBeenCalledWith();
    expect(JSON.parse((await new AppSession().readSessions()).customer!)).toEqual(customer);
    expect(effects.overlay).toEqual({ kind: 'success', text: tr('updated') });
  });

  // The first failure pushes an error screen above the caller. A retry passes the reload flag, so
  // its own failure replaces that screen; three failures therefore give push, replace, replace and
  // a stack that does not grow.
  test('failing twice leaves exactly one error screen above the caller', async () => {
    serve({ status: 500, json: { message: 'Provoni përsëri' } });
    const context = testContext('/location');
    const onSuccess = jest.fn();
    await new ApiService(context).updateCustomer(context, onSuccess, byCity);
    await effects.errorScreens[0][0].onRetry(testContext('/error', context.providers));
    await effects.errorScreens[1][0].onRetry(testContext('/error', context.providers));
    expect(
      effects.errorScreens.map(([args, mode]) => [args.errorText, args.cityChoice, mode]),
    ).toEqual([
      ['Provoni përsëri', false, 'push'],
      ['Provoni përsëri', false, 'replace'],
      ['Provoni përsëri', false, 'replace'],
    ]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(effects.overlay.kind).toBe('hidden');
  });

  // The retry carries the original callback along, so the screen that started the update still
  // learns of the success, once, and no second error screen opens.
  test('a successful retry calls the caller back', async () => {
    serve({ status: 500, json: { message: 'x' } });
    const context = testContext('/location');
    const onSuccess = jest.fn();
    await new ApiService(context).updateCustomer(context, onSuccess, byCity);
    serve({ json: { customer: customerJson() } });
    await effects.errorScreens[0][0].onRetry(testContext('/error', context.providers));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(effects.errorScreens).toHaveLength(1);
  });
});

test('nothing logged by the service layer carries the token', async () => {
  // The same fixture token is sent in the request and comes back inside the successful reply, so
  // both the failing and the succeeding path have it at hand. The exact log lines show that
  // neither prints it.
  const token = customerJson().device_token as string;
  serve({ status: 500, json: { message: 'x' } });
  const context = testContext('/');
  await new ApiService(context).updateCustomerToken({ new_token: token });
  serve({ json: { customer: customerJson() } });
  await new ApiService(context).updateCustomerToken({ new_token: token });
  expect(consoleLines).toEqual(['Failed to update Token: x', 'Updated new Token: ']);
  expect(effects.calls).toEqual([]);
});
