import { AppSession } from '@/helper/app-session';
import { tr } from '@/i18n';
import { Banner, bannerSchema } from '@/models/banner';
import { Brochure, brochureSchema } from '@/models/brochure';
import { Category, categorySchema } from '@/models/category';
import { City } from '@/models/city';
import { countrySchema } from '@/models/country';
import { Customer, customerSchema } from '@/models/customer';
import { decode, integer, listOf, objectOf, type JsonObject, type Schema } from '@/models/json';
import { Message, messageSchema } from '@/models/message';
import { Shop, shopSchema } from '@/models/shop';
import { Store, storeSchema } from '@/models/store';

import { ReplyNotHandled, RestApi } from './rest-api';
import { serviceEffects, type ServiceContext } from './service-effects';

type Position = { lat: string; long: string };
/**
 * Registration: the device's current push token (null when the push client has none; the
 * service then refuses and the error screen offers a retry) and the chosen city or position.
 */
export type RegisterBody = { device_token: string | null } & ({ city_id: number } | Position);
/** A change of location: a city or a position. */
export type UpdateBody = { city_id: number } | Position;

type OnError = (text: string) => void;

// The members each reply is read from.
const dataOf = <T extends Schema>(item: T) => objectOf({ data: listOf(item) });
const pageOf = <T extends Schema>(item: T) =>
  objectOf({ data: listOf(item), meta: objectOf({ per_page: integer }) });
const replies = {
  categories: dataOf(categorySchema),
  favorites: objectOf({ brochures: listOf(brochureSchema), shops: listOf(shopSchema) }),
  brochures: pageOf(brochureSchema),
  shops: pageOf(shopSchema),
  brochure: objectOf({ data: brochureSchema }),
  brochureList: dataOf(brochureSchema),
  stores: dataOf(storeSchema),
  cities: dataOf(countrySchema),
  banners: dataOf(bannerSchema),
  messages: dataOf(messageSchema),
  customer: objectOf({ customer: customerSchema }),
};

const read = <T>(schema: Schema<T>, json: unknown): T => decode(schema, json, 'Reply');

const ignore = () => undefined;

/**
 * Keeps the reply's "customer" object, whole with any members the record does not know, and
 * returns it decoded. A reply without a decodable customer fails and leaves the session as it was.
 */
async function storeCustomer(json: unknown): Promise<Customer> {
  const { customer } = read(replies.customer, json);
  await new AppSession()
    .addSessions({ customer: (json as JsonObject).customer })
    .catch((error: unknown) => {
      throw new ReplyNotHandled(
        `customer not stored (${error instanceof Error ? error.name : typeof error})`,
      );
    });
  return customer;
}

/**
 * The service operations as screens and state holders use them: records in the success
 * callback, one displayable text (or the operation's own feedback) on failure. Made afresh
 * for every call with the calling screen's context. No method ever rejects.
 */
export class ApiService {
  constructor(private readonly context: ServiceContext) {}

  private rest(context = this.context) {
    return new RestApi(context);
  }

  private showError = (text: string) => {
    serviceEffects().showError(this.context, tr('error'), text);
  };

  categories(onSuccess: (list: Category[]) => void, onError: OnError): Promise<void> {
    return this.rest().categories(
      (json) => onSuccess(read(replies.categories, json).data),
      () => onError(tr('error')),
    );
  }

  /** The customer's interests. */
  interests(onSuccess: (list: Category[]) => void, onError: OnError): Promise<void> {
    return this.rest().interests(
      (json) => onSuccess(read(replies.categories, json).data),
      () => onError(tr('error')),
    );
  }

  /** Switches one interest; the reply is the customer's interests after the switch. */
  interest(
    categoryId: number,
    onSuccess: (interests: Category[]) => void,
    onError: () => void,
  ): Promise<void> {
    return this.rest().interest(
      categoryId,
      (json) => onSuccess(read(replies.categories, json).data),
      (text) => {
        onError();
        this.showError(text);
      },
    );
  }

  favorites(onSuccess: (brochures: Brochure[], shops: Shop[]) => void, onError: OnError) {
    return this.rest().favorites(
      (json) => {
        const reply = read(replies.favorites, json);
        onSuccess(reply.brochures, reply.shops);
      },
      () => onError(tr('error')),
    );
  }

  /** Switches one favourite shop; the reply is the favourites after the switch. */
  favorite(
    shopId: number,
    onSuccess: (brochures: Brochure[], shops: Shop[]) => void,
    onError: () => void,
  ): Promise<void> {
    return this.rest().favorite(
      shopId,
      (json) => {
        const reply = read(replies.favorites, json);
        onSuccess(reply.brochures, reply.shops);
      },
      (text) => {
        onError();
        this.showError(text);
      },
    );
  }

  brochures(
    page: number,
    search: string,
    onSuccess: (list: Brochure[], perPage: number) => void,
    onError: OnError,
  ): Promise<void> {
    return this.rest().brochures(
      page,
      search,
      (json) => {
        const reply = read(replies.brochures, json);
        onSuccess(reply.data, reply.meta.per_page);
      },
      (text) => {
        console.debug(`----${text}`);
        onError(tr('error'));
      },
    );
  }

  shops(page: number, onSuccess: (list: Shop[], perPage: number) => void, onError: OnError) {
    return this.rest().shops(
      page,
      (json) => {
        const reply = read(replies.shops, json);
        onSuccess(reply.data, reply.meta.per_page);
      },
      () => onError(tr('error')),
    );
  }

  /** One brochure with its pages; on failure the calling screen closes and the error bar shows. */
  brochure(id: number, onSuccess: (brochure: Brochure) => void): Promise<void> {
    return this.rest().brochure(
      id,
      (json) => onSuccess(read(replies.brochure, json).data),
      (text) => {
        if (this.context.isShown()) serviceEffects().closeScreen();
        this.showError(text);
      },
    );
  }

  /** Shows the failure in the error bar, then tells the caller, which may offer a retry. */
  private showErrorThen(onFailed: () => void): OnError {
    return (text) => {
      this.showError(text);
      onFailed();
    };
  }

  brochuresByShop(
    shopId: number,
    onSuccess: (list: Brochure[]) => void,
    onFailed: () => void = ignore,
  ): Promise<void> {
    return this.rest().brochuresByShop(
      shopId,
      (json) => onSuccess(read(replies.brochureList, json).data),
      this.showErrorThen(onFailed),
    );
  }

  stores(
    shopId: number,
    onSuccess: (list: Store[]) => void,
    onFailed: () => void = ignore,
  ): Promise<void> {
    return this.rest().stores(
      shopId,
      (json) => onSuccess(read(replies.stores, json).data),
      this.showErrorThen(onFailed),
    );
  }

  /** The cities of every served country, in one list. */
  cities(onSuccess: (cities: City[]) => void, onFailed: () => void = ignore): Promise<void> {
    return this.rest().cities(
      (json) => onSuccess(read(replies.cities, json).data.flatMap((country) => country.cities)),
      this.showErrorThen(onFailed),
    );
  }

  /** The active banners only, in the service's order. */
  banners(onSuccess: (activeOnly: Banner[]) => void, onError: OnError): Promise<void> {
    return this.rest().banners(
      (json) => onSuccess(read(replies.banners, json).data.filter((banner) => banner.active)),
      () => onError(tr('error')),
    );
  }

  messages(onSuccess: (list: Message[]) => void, onError: OnError): Promise<void> {
    return this.rest().messages(
      (json) => onSuccess(read(replies.messages, json).data),
      () => onError(tr('error')),
    );
  }

  deleteMessage(id: number): Promise<void> {
    return this.rest().deleteMessage(id, ignore, ignore);
  }

  notificationView(notificationId: number): Promise<void> {
    return this.rest().notificationView(notificationId, ignore, ignore);
  }

  brochureView(brochureId: number): Promise<void> {
    return this.rest().view(brochureId, ignore, ignore);
  }

  /** Registers the device; success opens the shop choice, failure the error screen. */
  createCustomer(context: ServiceContext, body: RegisterBody): Promise<void> {
    const effects = serviceEffects();
    effects.showOverlay();
    return this.rest(context).createCustomer(
      body,
      async (json) => {
        const customer = await storeCustomer(json);
        if (context.isShown()) {
          context.providers.customerProvider.setCustomer(customer);
          effects.openShopChoice();
        }
        effects.hideOverlay();
      },
      (errorText) => {
        effects.hideOverlay();
        if (!context.isShown()) return;
        effects.openErrorScreen(
          {
            errorText,
            cityChoice: 'lat' in body && 'long' in body,
            onRetry: (retryContext) =>
              new ApiService(retryContext).createCustomer(retryContext, body),
          },
          'replace',
        );
      },
    );
  }

  /** Moves the customer to another city or position; a failed retry replaces its error screen. */
  updateCustomer(
    context: ServiceContext,
    onSuccess: () => void,
    body: UpdateBody,
    reload = false,
  ): Promise<void> {
    const effects = serviceEffects();
    effects.showOverlay();
    return this.rest(context).updateCustomer(
      body,
      async (json) => {
        const customer = await storeCustomer(json);
        context.providers.customerProvider.setCustomer(customer);
        onSuccess();
        effects.showOverlaySuccess(tr('updated'));
      },
      (errorText) => {
        effects.hideOverlay();
        if (!context.isShown()) return;
        effects.openErrorScreen(
          {
            errorText,
            cityChoice: false,
            onRetry: (retryContext) =>
              new ApiService(retryContext).updateCustomer(retryContext, onSuccess, body, true),
          },
          reload ? 'replace' : 'push',
        );
      },
    );
  }

  /** Tells the service the device's new push token; nothing is shown to the user. */
  updateCustomerToken(body: { new_token: string }): Promise<void> {
    return this.rest().updateCustomerToken(
      body,
      async (json) => {
        const customer = await storeCustomer(json);
        if (!this.context.isShown()) return;
        this.context.providers.customerProvider.setCustomer(customer);
        console.debug('Updated new Token: ');
      },
      (text) => console.debug(`Failed to update Token: ${text}`),
    );
  }
}
