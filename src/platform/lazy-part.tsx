/**
 * A component whose code comes in apart from the screen that draws it: the web
 * build writes a heavy library (the map, the zoom gallery, the swipe slide)
 * into a file of its own, fetched when a part that draws it mounts first.
 *
 * Until the file is in, the part draws its fallback (the same box, or the
 * content it wraps); afterwards it draws the loaded component at once, with
 * the same props (a ref passed as a prop goes through). A fetch that fails
 * leaves the fallback and is forgotten, so the next mount asks again.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { loadOnce } from '../util/load-once';

export type LazyPart<P> = ComponentType<P> & {
  /** Fetches the file; settles when the part can draw the loaded component. */
  preload(): Promise<void>;
  isLoaded(): boolean;
};

export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): LazyPart<P> {
  const file = loadOnce(load);
  const fetchPart = file.get;

  function Part(props: P) {
    const [, setLoaded] = useState(file.current);
    useEffect(() => {
      if (file.current()) return;
      let isMounted = true;
      fetchPart().then(
        (part) => {
          if (isMounted) setLoaded(() => part);
        },
        () => undefined,
      );
      return () => {
        isMounted = false;
      };
    }, []);
    const Loaded = file.current();
    return Loaded ? <Loaded {...props} /> : <>{fallback(props)}</>;
  }

  return Object.assign(Part, {
    preload: () => fetchPart().then(() => undefined),
    isLoaded: () => file.current() !== undefined,
  });
}
