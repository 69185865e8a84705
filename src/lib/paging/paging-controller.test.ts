/*
 * Checks that requesting a page tells observers without arguments and request listeners with the
 * page key, and that appending a page tells the observers alone.
 */
import { PagingController } from './paging-controller';

test('observers and page-request listeners are kept apart', () => {
  const controller = new PagingController<number>(1);
  const observer = jest.fn();
  const pageRequest = jest.fn();
  controller.subscribe(observer);
  controller.addPageRequestListener(pageRequest);
  controller.requestNextPage();
  expect(pageRequest.mock.calls).toEqual([[1]]);
  expect(observer.mock.calls).toEqual([[]]);
  controller.appendPage([1, 2], 2);
  expect(pageRequest).toHaveBeenCalledTimes(1);
  expect(observer).toHaveBeenCalledTimes(2);
});
