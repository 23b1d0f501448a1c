import { waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

/**
 * Waits until the latest alert is this plain notice (a title, no message, its buttons), the way a
 * failed write tells the user. Alert.alert must be mocked by the test file.
 */
export function esperarAviso(texto: string): Promise<void> {
  return waitFor(() => expect(Alert.alert).toHaveBeenLastCalledWith(texto, undefined, expect.any(Array)));
}
