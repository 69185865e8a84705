import { Observable } from '../observable';

export type PagingStatus =
  | 'loadingFirstPage'
  | 'firstPageError'
  | 'empty'
  | 'ongoing'
  | 'loadingNextPage'
  | 'nextPageError'
  | 'completed';

type PageRequestListener = (pageKey: number) => void;

/**
 * Infinite scrolling by page key, and the one place a paged list's items are kept. A list view
 * observes it (`subscribe`), draws `items` in the state `status` names, redraws its cells when
 * `inPlaceChanges` moves, and asks for more with `requestNextPage` as the user nears the end
 * (`retryLastFailedRequest` after a failed page, `refresh` to start over). The owner hears each
 * request through `addPageRequestListener` and answers with `appendPage` / `appendLastPage` or
 * `setError`; after changing items in place it calls `itemsChanged`.
 */
export class PagingController<T> extends Observable {
  items: T[] = [];
  /** The key of the next page to ask for; null once the last page has arrived. */
  nextPageKey: number | null;
  error: string | null = null;
  /** Counts the owner's changes to items in place: what the list's cells must be redrawn for. */
  inPlaceChanges = 0;
  private requested: number | null = null;
  private readonly pageRequestListeners = new Set<PageRequestListener>();

  constructor(readonly firstPageKey: number) {
    super();
    this.nextPageKey = firstPageKey;
  }

  get status(): PagingStatus {
    const first = this.items.length === 0;
    if (this.error !== null) return first ? 'firstPageError' : 'nextPageError';
    if (this.nextPageKey === null) return first ? 'empty' : 'completed';
    if (this.requested !== null) return first ? 'loadingFirstPage' : 'loadingNextPage';
    return first ? 'loadingFirstPage' : 'ongoing';
  }

  addPageRequestListener(listener: PageRequestListener): () => void {
    this.pageRequestListeners.add(listener);
    return () => this.pageRequestListeners.delete(listener);
  }

  /** Asks for the next page unless one is under way, the list is complete or failed. */
  requestNextPage(): void {
    if (this.nextPageKey === null || this.requested !== null || this.error !== null) return;
    const key = this.nextPageKey;
    this.requested = key;
    this.notifyListeners();
    for (const listener of [...this.pageRequestListeners]) listener(key);
  }

  appendPage(items: T[], nextPageKey: number): void {
    this.items = [...this.items, ...items];
    this.nextPageKey = nextPageKey;
    this.requested = null;
    this.error = null;
    this.notifyListeners();
  }

  appendLastPage(items: T[]): void {
    this.items = [...this.items, ...items];
    this.nextPageKey = null;
    this.requested = null;
    this.error = null;
    this.notifyListeners();
  }

  setError(error: string): void {
    this.error = error;
    this.requested = null;
    this.notifyListeners();
  }

  /** Asks again for the page that failed. */
  retryLastFailedRequest(): void {
    if (this.error === null) return;
    this.error = null;
    this.requestNextPage();
  }

  /** Drops every page and asks for the first page again. */
  refresh(): void {
    this.items = [];
    this.nextPageKey = this.firstPageKey;
    this.requested = null;
    this.error = null;
    this.requestNextPage();
  }

  /** Notifies the list view after the owner changed an item in place (a read mark). */
  itemsChanged(): void {
    this.inPlaceChanges += 1;
    this.notifyListeners();
  }
}
