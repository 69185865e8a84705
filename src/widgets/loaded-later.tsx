import { useEffect, useReducer, useRef, type ComponentType } from 'react';

/** The first wait before fetching a chunk again that did not arrive; it doubles up to the last. */
export const RETRY_MS = [1000, 2000, 4000, 8000];

/** A component loaded later whose code can also be fetched ahead of its first drawing. */
export type LaterComponent<P extends object> = ComponentType<P> & {
  /**
   * Fetches the code now, so that the first drawing has it at once; settles when it has
   * arrived or failed (the drawn component asks again on its own).
   */
  preload(): Promise<void>;
};

/**
 * A component whose code arrives in a chunk of its own, fetched the first time it is drawn or
 * preloaded: the web's first load leaves out what no first screen shows. Nothing is drawn in its place
 * until the chunk has arrived. A chunk that does not arrive (a dropped connection) is asked for
 * again, later and later, for as long as the component is drawn; nothing breaks meanwhile.
 * The phones bundle everything, so only web modules use it.
 */
export function loadedLater<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LaterComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LoadedLater(props: P) {
    const [, arrived] = useReducer((count: number) => count + 1, 0);
    // Code that arrives between the first drawing and its effect (fetched for another drawing,
    // or preloaded) is still drawn: the fetch below then answers at once.
    const drewCode = useRef(loaded !== null);
    useEffect(() => {
      if (drewCode.current) return;
      let drawn = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = (failures: number) => {
        fetchCode().then(
          () => drawn && arrived(),
          () => {
            if (!drawn) return;
            const wait = RETRY_MS[Math.min(failures, RETRY_MS.length - 1)];
            timer = setTimeout(() => attempt(failures + 1), wait);
          },
        );
      };
      attempt(0);
      return () => {
        drawn = false;
        clearTimeout(timer);
      };
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  const preload = () =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(LoadedLater, { preload });
}
