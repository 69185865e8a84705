/**
 * The calling screen as the layers beneath the screens see it: the route that shows it and
 * whether it is still shown. Calls that finish after an asynchronous wait check `isShown()`
 * before they touch the screen.
 */
export interface ScreenContext {
  /** The route of the screen that made the call, e.g. "/start". */
  readonly route: string;
  isShown(): boolean;
}
