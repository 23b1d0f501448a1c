/*
 * Checks that `useEstable` returns one function for all renders, which still calls the newest
 * closure.
 */
import { renderHook } from '@testing-library/react-native';

import { useEstable } from './useEstable';

test('la función estable es la misma en cada dibujo y llama a la del último', () => {
  const { result, rerender } = renderHook(({ n }: { n: number }) => useEstable((x: number) => x + n), {
    initialProps: { n: 1 },
  });
  const primera = result.current;
  expect(primera(10)).toBe(11);
  rerender({ n: 5 });
  expect(result.current).toBe(primera);
  // The reference taken at n = 1 now adds 5.
  expect(primera(10)).toBe(15);
});
