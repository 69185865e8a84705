import { PagingController } from './paging-controller';

export const FIRST_PAGE = 1;

/** How the answer to one page request comes back. */
export interface PageAnswer<T> {
  /** The page's items and the service's page size ("per_page"). */
  succeed(items: T[], perPage: number): void;
  /** The text to show in the list's error state. */
  fail(text: string): void;
}

/**
 * The items of a paged service list, all pages in order, and the controller that pages it.
 * A page answer that arrives after the list was restarted from page 1 (a refresh or a new
 * controller) belongs to the old list and is dropped.
 */
export class PagedItems<T> {
  items: T[] = [];
  controller: PagingController<T> | undefined;
  private generation = 0;

  /** @param changed tells the owner's observers that `items` changed. */
  constructor(private readonly changed: () => void) {}

  /**
   * Empties the list and makes a new controller whose pages, from page 1, are asked of
   * `loadPage`. Asking for page 1 again (the controller's refresh) empties the list first.
   */
  restart(loadPage: (page: number) => void): PagingController<T> {
    this.startOver();
    const controller = new PagingController<T>(FIRST_PAGE);
    this.controller = controller;
    controller.addPageRequestListener((page) => {
      if (page === FIRST_PAGE) this.startOver();
      loadPage(page);
    });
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
          this.items = [...this.items, ...items];
          this.changed();
          // An empty page ends the list whatever the page size says.
          if (items.length === 0 || items.length < perPage) controller.appendLastPage(items);
          else controller.appendPage(items, page + 1);
        } catch (error) {
          controller.setError(error instanceof Error ? error.message : String(error));
        }
      },
      fail: (text) => {
        if (controller && current()) controller.setError(text);
      },
    };
  }

  private startOver() {
    this.generation += 1;
    this.items = [];
  }
}
