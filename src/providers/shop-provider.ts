import { ApiService } from '@/api/api-service';
import type { ServiceContext } from '@/api/service-effects';
import { Observable } from '@/lib/observable';
import { PagedItems, type RestartOptions } from '@/lib/paging/paged-items';
import type { PagingController } from '@/lib/paging/paging-controller';
import type { Shop } from '@/models/shop';

/** The paged list of every shop the customer can choose from. */
export class ShopProvider extends Observable {
  private readonly list = new PagedItems<Shop>(() => this.notifyListeners());

  /** The shops loaded so far, all pages in order. */
  get shops(): Shop[] {
    return this.list.items;
  }

  get pagingController(): PagingController<Shop> | undefined {
    return this.list.controller;
  }

  /** Starts the shop list afresh; every page is then fetched with this context. */
  request(context: ServiceContext, options?: RestartOptions): void {
    this.list.restart((page) => void this.getShops(context, page), options);
    this.notifyListeners();
  }

  getShops(context: ServiceContext, page: number): Promise<void> {
    const answer = this.list.answerFor(page);
    return new ApiService(context).shops(page, answer.succeed, answer.fail);
  }
}
