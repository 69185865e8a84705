import { PagingController } from './paging-controller';

export const FIRST_PAGE = 1;

/** How the answer to one page request comes back. */
export interface PageAnswer<T> {
  /** The page's items and the service's page size ("per_page"). */
  succeed(items: T[], perPage: number): void;
  /** The text to show in the list's error state. */
  fail(text: string): void;
}

export interface RestartOptions {
  firstPageNow?: boolean;
}

const NO_ITEMS: never[] = [];

/**
 * A paged service list as its state holder keeps it: the controller that holds the items and
 * pages them, and the way each page's answer reaches that controller. A page answer that arrives
 * after the list was restarted from page 1 (a refresh or a new controller) belongs to the old
 * list and is dropped.
 */
export class PagedItems<T> {
  controller: PagingController<T> | undefined;
  private generation = 0;

  /** @param changed tells the owner's observers that the items changed. */
  constructor(private readonly changed: () => void) {}

  /** The items loaded so far, all pages in order (the controller's own list). */
  get items(): T[] {
    return this.controller?.items ?? NO_ITEMS;
  }

  /**
   * Makes a new, empty controller whose pages, from page 1, are asked of `loadPage`. Asking for
   * page 1 again (the controller's refresh) drops the answers still on their way. With
   * `firstPageNow`, page 1 is asked for at once instead of when a list view first shows the list.
   */
  restart(
    loadPage: (page: number) => void,
    { firstPageNow = false }: RestartOptions = {},
  ): PagingController<T> {
    this.generation += 1;
    const controller = new PagingController<T>(FIRST_PAGE);
    this.controller = controller;
    controller.addPageRequestListener((page) => {
      if (page === FIRST_PAGE) this.generation += 1;
      loadPage(page);
    });
    if (firstPageNow) controller.requestNextPage();
    return controller;
  }

  /** Where the answer to a request of `page`, made now, goes. */
  answerFor(page: number): PageAnswer<T> {
    const generation = this.generation;
    const controller = this.controller;
    const current = () => generation === this.generation && controller === this.controller;
    return {
      succeed: (items, perPage) => {
        if (!controller || !current()) return;
        try {
          // An empty page ends the list whatever the page size says.
          if (items.length === 0 || items.length < perPage) controller.appendLastPage(items);
          else controller.appendPage(items, page + 1);
          this.changed();
        } catch (error) {
          controller.setError(error instanceof Error ? error.message : String(error));
        }
      },
      fail: (text) => {
        if (controller && current()) controller.setError(text);
      },
    };
  }
}
