/*
 * Checks that `useHoy` keeps the date of its first render while mounted and reads a new one after
 * a fresh mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useHoy } from './useHoy';

/**
 * `vuelta` is drawn beside the date to prove that the rerender really took place.
 */
function Hoy({ vuelta }: { vuelta: number }) {
  return <Text>{`${useHoy()} #${vuelta}`}</Text>;
}

afterEach(() => jest.useRealTimers());

test('una pantalla abierta a medianoche sigue en su día; abierta de nuevo toma el nuevo', () => {
  // Months count from 0, so 4 is May.
  jest.useFakeTimers({ now: new Date(2024, 4, 10, 23, 59, 30) });
  const primera = render(<Hoy vuelta={0} />);
  expect(screen.getByText('2024-05-10 #0')).toBeTruthy();
  act(() => jest.setSystemTime(new Date(2024, 4, 11, 0, 0, 30)));
  primera.rerender(<Hoy vuelta={1} />);
  expect(screen.getByText('2024-05-10 #1')).toBeTruthy();
  primera.unmount();
  render(<Hoy vuelta={0} />);
  expect(screen.getByText('2024-05-11 #0')).toBeTruthy();
});
