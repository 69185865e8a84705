/*
 * Defines the REST operations: each handler validates its input, calls the repository and turns a
 * missing result into an HTTP error. The city list and registration are open; the other routes sit
 * in a nested scope whose hook resolves the Authorization header to a customer before the handler
 * runs. Handlers take that customer's id and area city from the request, never from the client's
 * input. Changes to interests and favourites answer with the updated lists.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { HttpError, invalid, notFound, unauthenticated } from '../http/errors.ts';
import {
  coordinateInput,
  deviceToken,
  jsonObject,
  pageNumber,
  pathId,
  readInput,
  requiredId,
} from '../http/input.ts';
import { MESSAGES } from '../http/messages.ts';
import { MAX_SEARCH_TERMS, type Page } from '../repo/brochures.ts';
import { customerJson, type Customer } from '../repo/customers.ts';
import type { Repository } from '../repo/index.ts';
import type { Placement } from '../repo/places.ts';
import { searchTerms } from '../text.ts';

/**
 * Tells TypeScript about the property that the nested scope below adds to requests; it is null
 * until the hook has run.
 */
declare module 'fastify' {
  interface FastifyRequest {
    customer: Customer | null;
  }
}

export interface ApiOptions {
  repo: Repository;
  pageSize: number;
}

const MAX_SEARCH_LENGTH = 200;

/**
 * Shared by registration and update. Each field may be absent, and city_id may also be null;
 * whether the combination names a place is decided in placementOf.
 */
const placeFields = {
  city_id: requiredId('cityId').nullish(),
  lat: coordinateInput('lat', 90).optional(),
  long: coordinateInput('long', 180).optional(),
};
const registerBody = jsonObject({ device_token: deviceToken('deviceToken'), ...placeFields });
const updateBody = jsonObject(placeFields);
const updateTokenBody = jsonObject({ new_token: deviceToken('newToken') });
const interestBody = jsonObject({ category_id: requiredId('categoryId') });
const favoriteBody = jsonObject({ shop_id: requiredId('shopId') });
const brochureViewBody = jsonObject({ brochure_id: requiredId('brochureId') });
const notificationViewBody = jsonObject({ notification_id: requiredId('notificationId') });
const idParams = z.object({ id: pathId });
/**
 * An array, as produced by repeating q in the address, fails the string check and gets its own
 * message.
 */
const feedQuery = z.object({
  page: pageNumber,
  q: z
    .string({ error: MESSAGES.searchRepeated })
    .max(MAX_SEARCH_LENGTH, { error: MESSAGES.searchTooLong(MAX_SEARCH_LENGTH) })
    .optional(),
});
const pageQuery = z.object({ page: pageNumber });

/**
 * Narrows the nullable property for the handlers. The hook has already refused requests without a
 * customer, so the error here only guards a route placed outside that scope.
 */
function currentCustomer(request: FastifyRequest): Customer {
  if (!request.customer) throw unauthenticated();
  return request.customer;
}

/**
 * The total counts all matches and not just this page, so clients can work out how many pages
 * there are.
 */
function paged<T>(page: Page<T>, currentPage: number, perPage: number) {
  return {
    data: page.items,
    meta: { per_page: perPage, current_page: currentPage, total: page.total },
  };
}

/** The service's REST operations; mount under "/api/v1". */
export async function apiRoutes(
  app: FastifyInstance,
  { repo, pageSize }: ApiOptions,
): Promise<void> {
  // A chosen city wins over coordinates. With city_id null, lat and long decide; with city_id 5
  // they are ignored and the centre of city 5 is used. Sending only one of the two coordinates
  // counts as no place at all.
  const placementOf = (body: z.infer<typeof updateBody>): Placement => {
    if (body.city_id !== undefined && body.city_id !== null) {
      const placement = repo.places.byCity(body.city_id);
      if (!placement) throw invalid(MESSAGES.cityUnknown);
      return placement;
    }
    if (body.lat !== undefined && body.long !== undefined) {
      const placement = repo.places.byPosition(body.lat, body.long);
      // The position could not be matched to a city of a served country.
      if (!placement) throw invalid(MESSAGES.invalidCountry);
      return placement;
    }
    throw invalid(MESSAGES.placeMissing);
  };

  // Read anew on each call, so after a toggle the reply already reflects the change.
  const favoritesOf = (customer: Customer) => ({
    brochures: repo.brochures.ofFavoriteShops(customer.id),
    shops: repo.customers.favoriteShops(customer.id),
  });

  app.get('/cities', async () => ({ data: repo.places.countries() }));

  // Serves both new and returning devices: an unknown token creates a customer and answers 201, a
  // known one moves the existing customer and answers 200.
  app.post('/customers/register', async (request, reply) => {
    const body = readInput(registerBody, request.body);
    // Resolved before any write, so an unusable place neither creates nor moves a customer.
    const placement = placementOf(body);
    const existing = repo.customers.byToken(body.device_token);
    if (existing)
      return reply
        .code(200)
        .send({ customer: customerJson(repo.customers.move(existing.id, placement)) });
    // The customer and the welcome messages are stored together or not at all. If the customer
    // alone survived a failure, the next registration would find the token and skip the welcome.
    const customer = repo.db.transaction(() => {
      const created = repo.customers.create(body.device_token, placement);
      // Offers the first 100 feed entries without search terms; welcome picks at most one per shop
      // from them.
      repo.messages.welcome(
        created.id,
        repo.brochures.feed(created.id, created.area_city_id, [], 1, 100).items,
      );
      return created;
    })();
    return reply.code(201).send({ customer: customerJson(customer) });
  });

  // Registering a plugin opens an encapsulated scope in Fastify, so the hook below applies to the
  // routes added inside it and leaves the city list and registration open.
  await app.register(async (customers) => {
    // Fastify wants request properties declared up front; the real value is set per request in the
    // hook.
    customers.decorateRequest('customer', null);
    // The whole header value is the device token, with no scheme such as Bearer in front. Running
    // at onRequest refuses unknown tokens before the body is parsed.
    customers.addHook('onRequest', async (request) => {
      const token = request.headers.authorization;
      const customer = token ? repo.customers.byToken(token) : undefined;
      if (!customer) throw unauthenticated();
      request.customer = customer;
    });

    customers.post('/customers/update', async (request) => {
      const customer = currentCustomer(request);
      const placement = placementOf(readInput(updateBody, request.body));
      return { customer: customerJson(repo.customers.move(customer.id, placement)) };
    });

    customers.post('/customers/updateToken', async (request) => {
      const customer = currentCustomer(request);
      const { new_token } = readInput(updateTokenBody, request.body);
      // From here on the old token no longer finds this customer, so the client must send the new
      // one with its next request.
      const moved = repo.customers.changeToken(customer.id, new_token);
      // Undefined means that another customer holds the token, hence a conflict and not a missing
      // record.
      if (!moved) throw new HttpError(409, MESSAGES.tokenTaken);
      return { customer: customerJson(moved) };
    });

    customers.get('/customers/categories', async () => ({ data: repo.customers.categories() }));

    customers.get('/customers/interests', async (request) => ({
      data: repo.customers.interests(currentCustomer(request).id),
    }));

    customers.post('/customers/interest', async (request) => {
      const customer = currentCustomer(request);
      const { category_id } = readInput(interestBody, request.body);
      // False stands for an unknown category only; switching an interest off is a success like
      // switching it on.
      if (!repo.customers.toggleInterest(customer.id, category_id)) throw notFound('category');
      return { data: repo.customers.interests(customer.id) };
    });

    customers.get('/customers/favorites', async (request) => favoritesOf(currentCustomer(request)));

    customers.post('/customers/favorite', async (request) => {
      const customer = currentCustomer(request);
      const { shop_id } = readInput(favoriteBody, request.body);
      if (!repo.customers.toggleFavoriteShop(customer.id, shop_id)) throw notFound('shop');
      return favoritesOf(customer);
    });

    customers.get('/customers/brochures', async (request) => {
      const customer = currentCustomer(request);
      const { page, q } = readInput(feedQuery, request.query);
      const terms = searchTerms(q ?? '');
      // The number of words is limited separately from the length, since a short text can still
      // hold many words.
      if (terms.length > MAX_SEARCH_TERMS)
        throw invalid(MESSAGES.searchTooManyWords(MAX_SEARCH_TERMS));
      // The client chooses the page, while the page size is fixed by the service options.
      return paged(
        repo.brochures.feed(customer.id, customer.area_city_id, terms, page, pageSize),
        page,
        pageSize,
      );
    });

    customers.get('/customers/shops', async (request) => {
      const customer = currentCustomer(request);
      const { page } = readInput(pageQuery, request.query);
      // Uses the area city, so customers placed by position get shops too.
      return paged(repo.shops.serving(customer.area_city_id, page, pageSize), page, pageSize);
    });

    customers.get('/customers/brochure/:id', async (request) => {
      const customer = currentCustomer(request);
      const { id } = readInput(idParams, request.params);
      const brochure = repo.brochures.byId(id, customer.id);
      if (!brochure) throw notFound('brochure');
      return { data: brochure };
    });

    customers.get('/customers/shop/:id/brochures', async (request) => {
      const customer = currentCustomer(request);
      const { id } = readInput(idParams, request.params);
      // Without this check an unknown shop could not be told apart from one that has no brochures.
      if (!repo.shops.byId(id)) throw notFound('shop');
      return { data: repo.brochures.ofShop(id, customer.id) };
    });

    customers.get('/customers/shop/:id/stores', async (request) => {
      const customer = currentCustomer(request);
      const { id } = readInput(idParams, request.params);
      const shop = repo.shops.byId(id);
      if (!shop) throw notFound('shop');
      // Coordinates are stored as text on the customer and have to become numbers for the distance
      // calculation.
      return {
        data: repo.shops.stores(shop, { lat: Number(customer.lat), long: Number(customer.long) }),
      };
    });

    customers.get('/customers/banners', async (request) => ({
      data: repo.banners.list(currentCustomer(request).id),
    }));

    customers.get('/customers/messages', async (request) => ({
      data: repo.messages.list(currentCustomer(request).id),
    }));

    customers.delete('/customers/message/:id', async (request, reply) => {
      const customer = currentCustomer(request);
      const { id } = readInput(idParams, request.params);
      // A message that belongs to someone else gives the same 404 as one that does not exist.
      if (!repo.messages.delete(customer.id, id)) throw notFound('message');
      return reply.code(204).send();
    });

    customers.post('/customers/notification/view', async (request) => {
      const customer = currentCustomer(request);
      const { notification_id } = readInput(notificationViewBody, request.body);
      if (!repo.messages.recordNotificationView(customer.id, notification_id))
        throw notFound('notification');
      return { message: MESSAGES.notificationViewRecorded };
    });

    customers.post('/customers/brochure/view', async (request) => {
      const customer = currentCustomer(request);
      const { brochure_id } = readInput(brochureViewBody, request.body);
      if (!repo.brochures.recordView(customer.id, brochure_id)) throw notFound('brochure');
      return { message: MESSAGES.brochureViewRecorded };
    });
  });
}
