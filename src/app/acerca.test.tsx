import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ORVENA } from '@/platform/enlaces';
import { renderConDatos } from '@/test/render';
import { versionApp } from '@/ui/versionApp';

import Acerca from './acerca';

afterEach(() => jest.restoreAllMocks());

test('shows the version and the maker, whose button opens its web site', async () => {
  const abre = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderConDatos(<Acerca />);
  expect(screen.getByText(`Versión ${versionApp()}`)).toBeTruthy();
  expect(screen.getByText(ORVENA.ciudad)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Conoce más apps de Orvena Soft'));
  expect(abre).toHaveBeenCalledWith(ORVENA.web);
});
