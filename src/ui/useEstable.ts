import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that stays the same for the life of the component and calls the `f` of its last
 * render: a widget kept while its props are the same can take it and still act on what is current.
 */
export function useEstable<A extends unknown[], R>(f: (...args: A) => R): (...args: A) => R {
  const ultima = useRef(f);
  useLayoutEffect(() => {
    ultima.current = f;
  });
  return useCallback((...args: A) => ultima.current(...args), []);
}
