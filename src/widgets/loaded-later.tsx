import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A component whose code arrives in a chunk of its own, fetched the first time it is drawn:
 * the web's first load leaves out what no first screen shows. Nothing is drawn in its place
 * until the chunk has arrived. The phones bundle everything, so only web modules use it.
 */
export function loadedLater<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LoadedLater(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LoadedLater;
}
