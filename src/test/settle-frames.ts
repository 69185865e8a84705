import { act } from 'react';

// A list drawn in a test (FlashList) completes its first layout on the next frame. That frame
// runs here, inside act, before the testing library unmounts what the test drew (this file is
// set up before the test's own imports, so this hook runs first). Fake timers keep their frames.
afterEach(async () => {
  if ('clock' in setTimeout || jest.isMockFunction(setTimeout)) return;
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
});
