// The service operations of the fault matrix and the requests each one sends.
import type { FaultTarget } from './service-faults';

/**
 * A key ties three places together: the matrix row, the lookup of the request to fault, and the
 * entry in a scenario's checks. The compiler does not require an entry in OPERATIONS for each key,
 * so add both together. An operation listed there that no scenario checks stays "not run" in the
 * matrix and fails the last test.
 */
export type OperationKey =
  | 'favorites'
  | 'messages'
  | 'banners'
  | 'categories'
  | 'brochures'
  | 'shops'
  | 'interests'
  | 'brochure'
  | 'brochureView'
  | 'stores'
  | 'brochuresByShop'
  | 'favorite'
  | 'interest'
  | 'deleteMessage'
  | 'notificationView'
  | 'citiesSelectCity'
  | 'citiesLocation'
  | 'createCustomer'
  | 'updateCustomer'
  | 'updateCustomerToken';

export interface Operation {
  /**
   * Must be unique in the list: two entries with one key would become two matrix rows reading the
   * same cell.
   */
  key: OperationKey;
  /**
   * Shown as the row's label and in the failure list; nothing is matched against it.
   */
  title: string;
  /**
   * Decides which requests get the fault. For example, "^/api/v1/customers/update$" leaves out
   * "/customers/updateToken", which is also a POST and shares its beginning. "page=1(&|$)" accepts
   * "page=1&x=2" but not "page=10", so later pages are still answered normally. The two cities
   * operations have the same target: only the scenario that sends the request tells them apart,
   * not the rule.
   */
  target: FaultTarget;
}

// Path rules match by prefix, so operations whose paths share a beginning are told apart by
// their method or by an anchored pattern.
export const OPERATIONS: readonly Operation[] = [
  {
    key: 'favorites',
    title: 'favorites (GET /customers/favorites)',
    target: { path: '/api/v1/customers/favorites', method: 'GET' },
  },
  {
    key: 'messages',
    title: 'messages (GET /customers/messages)',
    target: { path: '/api/v1/customers/messages', method: 'GET' },
  },
  {
    key: 'banners',
    title: 'banners (GET /customers/banners)',
    target: { path: '/api/v1/customers/banners', method: 'GET' },
  },
  {
    key: 'categories',
    title: 'categories (GET /customers/categories)',
    target: { path: '/api/v1/customers/categories', method: 'GET' },
  },
  {
    key: 'brochures',
    title: 'brochures, first page (GET /customers/brochures?page=1)',
    target: { pattern: '^/api/v1/customers/brochures\\?page=1(&|$)', method: 'GET' },
  },
  {
    key: 'shops',
    title: 'shops, first page (GET /customers/shops?page=1)',
    target: { pattern: '^/api/v1/customers/shops\\?page=1(&|$)', method: 'GET' },
  },
  {
    key: 'interests',
    title: 'interests (GET /customers/interests)',
    target: { path: '/api/v1/customers/interests', method: 'GET' },
  },
  {
    key: 'brochure',
    title: 'brochure (GET /customers/brochure/{id})',
    target: { pattern: '^/api/v1/customers/brochure/\\d+$', method: 'GET' },
  },
  {
    key: 'brochureView',
    title: 'brochureView (POST /customers/brochure/view)',
    target: { path: '/api/v1/customers/brochure/view', method: 'POST' },
  },
  {
    key: 'stores',
    title: 'stores (GET /customers/shop/{id}/stores)',
    target: { pattern: '^/api/v1/customers/shop/\\d+/stores$', method: 'GET' },
  },
  {
    key: 'brochuresByShop',
    title: 'brochuresByShop (GET /customers/shop/{id}/brochures)',
    target: { pattern: '^/api/v1/customers/shop/\\d+/brochures$', method: 'GET' },
  },
  {
    key: 'favorite',
    title: 'favorite toggle (POST /customers/favorite)',
    target: { pattern: '^/api/v1/customers/favorite$', method: 'POST' },
  },
  {
    key: 'interest',
    title: 'interest toggle (POST /customers/interest)',
    target: { pattern: '^/api/v1/customers/interest$', method: 'POST' },
  },
  {
    key: 'deleteMessage',
    title: 'deleteMessage (DELETE /customers/message/{id})',
    target: { pattern: '^/api/v1/customers/message/\\d+$', method: 'DELETE' },
  },
  {
    key: 'notificationView',
    title: 'notificationView (POST /customers/notification/view)',
    target: { path: '/api/v1/customers/notification/view', method: 'POST' },
  },
  {
    key: 'citiesSelectCity',
    title: 'cities on /selectCity (GET /cities)',
    target: { path: '/api/v1/cities', method: 'GET' },
  },
  {
    key: 'citiesLocation',
    title: 'cities on /location (GET /cities)',
    target: { path: '/api/v1/cities', method: 'GET' },
  },
  {
    key: 'createCustomer',
    title: 'createCustomer (POST /customers/register)',
    target: { path: '/api/v1/customers/register', method: 'POST' },
  },
  {
    key: 'updateCustomer',
    title: 'updateCustomer (POST /customers/update)',
    target: { pattern: '^/api/v1/customers/update$', method: 'POST' },
  },
  {
    key: 'updateCustomerToken',
    title: 'updateCustomerToken (POST /customers/updateToken)',
    target: { path: '/api/v1/customers/updateToken', method: 'POST' },
  },
];

/**
 * Returns the first entry with this key. The "!" is a promise to the compiler, not a check: for a
 * key missing from the list this gives undefined, and the callers fail when they read its target.
 */
export const operation = (key: OperationKey) => OPERATIONS.find((op) => op.key === key)!;
