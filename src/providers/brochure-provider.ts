import { ApiService } from '@/api/api-service';
import type { ServiceContext } from '@/api/service-effects';
import { Observable } from '@/lib/observable';
import { PagedItems, type RestartOptions } from '@/lib/paging/paged-items';
import type { PagingController } from '@/lib/paging/paging-controller';
import type { Brochure } from '@/models/brochure';
import type { Shop } from '@/models/shop';
import { push } from '@/platform/push';

export const shopTopic = (shopId: number) => `shop-${shopId}`;

function markFirstRead(list: Brochure[], id: number): void {
  const record = list.find((brochure) => brochure.id === id);
  if (record) record.read = true;
}

/** The brochure feed, the favourite brochures and shops, the favourite toggle and read marks. */
export class BrochureProvider extends Observable {
  private readonly feed = new PagedItems<Brochure>(() => this.notifyListeners());
  favorites: Brochure[] = [];
  favoriteShops: Shop[] = [];
  pendingShopIds: number[] = [];
  /** The feed's search text; the offers feed writes it before it refreshes. */
  search = '';
  favoritesLoading = true;
  favoritesError = false;

  /** The feed's brochures loaded so far, all pages in order. */
  get brochures(): Brochure[] {
    return this.feed.items;
  }

  get pagingController(): PagingController<Brochure> | undefined {
    return this.feed.controller;
  }

  /** Starts the feed afresh; every page is then fetched with this context. */
  request(context: ServiceContext, options?: RestartOptions): void {
    this.feed.restart((page) => void this.getBrochures(context, page), options);
    this.notifyListeners();
  }

  /** Fetches one page of the feed for the current search text. */
  getBrochures(context: ServiceContext, page: number): Promise<void> {
    const answer = this.feed.answerFor(page);
    return new ApiService(context).brochures(page, this.search, answer.succeed, answer.fail);
  }

  getFavorites(context: ServiceContext): Promise<void> {
    this.favoritesError = false;
    this.favoritesLoading = true;
    this.notifyListeners();
    return new ApiService(context).favorites(
      (brochures, shops) => {
        this.favorites = brochures;
        this.favoriteShops = shops;
        this.favoritesLoading = false;
        this.notifyListeners();
      },
      () => {
        this.favoritesLoading = false;
        this.favoritesError = true;
        this.notifyListeners();
      },
    );
  }

  /** Switches a shop in or out of the favourites; the service decides which. */
  async insertFavorite(context: ServiceContext, shopId: number): Promise<void> {
    if (this.pendingShopIds.includes(shopId)) return;
    if (this.favoriteShops.length === 0) {
      await push.requestPermission().catch((error: unknown) => {
        console.debug('Notification permission not asked:', String(error));
      });
    }
    this.pendingShopIds = [...this.pendingShopIds, shopId];
    this.notifyListeners();
    const settle = () => {
      this.pendingShopIds = this.pendingShopIds.filter((id) => id !== shopId);
    };
    await new ApiService(context).favorite(
      shopId,
      (brochures, shops) => {
        this.favorites = brochures;
        this.favoriteShops = shops;
        settle();
        this.notifyListeners();
        void this.followShopTopic(shopId, shops);
      },
      () => {
        settle();
        this.notifyListeners();
      },
    );
  }

  /** Marks a brochure read in the feed and the favourites and reports the view. */
  read(context: ServiceContext, brochure: Brochure): Promise<void> {
    if (brochure.read !== true) {
      const controller = this.pagingController;
      if (controller && controller.items.length > 0) {
        markFirstRead(controller.items, brochure.id);
        controller.itemsChanged();
      }
      markFirstRead(this.favorites, brochure.id);
    }
    this.notifyListeners();
    return this.insertBrochureViews(context, brochure.id);
  }

  insertBrochureViews(context: ServiceContext, brochureId: number): Promise<void> {
    return new ApiService(context).brochureView(brochureId);
  }

  private async followShopTopic(shopId: number, favoriteShops: Shop[]): Promise<void> {
    const topic = shopTopic(shopId);
    try {
      if (favoriteShops.some((shop) => shop.id === shopId)) await push.subscribeToTopic(topic);
      else await push.unsubscribeFromTopic(topic);
    } catch (error) {
      console.debug(`Push topic ${topic} not updated:`, String(error));
    }
  }
}
