import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ORVENA, ORVENA_DISPONIBLE } from '@/services/enlaces';
import { renderConDatos } from '@/test/render';
import { versionApp } from '@/ui/versionApp';

import Acerca from './acerca';

// The build's settings are placeholders; each test says which of the maker's addresses are real.
jest.mock('@/services/enlaces', () => ({
  ...jest.requireActual('@/services/enlaces'),
  ORVENA_DISPONIBLE: { web: true, whatsapp: true },
}));
const disponible = ORVENA_DISPONIBLE as { web: boolean; whatsapp: boolean };
beforeEach(() => Object.assign(disponible, { web: true, whatsapp: true }));

afterEach(() => jest.restoreAllMocks());

test('muestra la versión y el fabricante, cuyo botón abre su sitio web', async () => {
  const abre = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderConDatos(<Acerca />);
  expect(screen.getByText(`Versión ${versionApp()}`)).toBeTruthy();
  expect(screen.getByText(ORVENA.ciudad)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Conoce más apps de Orvena Soft'));
  expect(abre).toHaveBeenCalledWith(ORVENA.web);
});

test('sin la dirección web real del fabricante su bloque no tiene enlace', async () => {
  disponible.web = false;
  await renderConDatos(<Acerca />);
  expect(screen.getByText(ORVENA.ciudad)).toBeTruthy();
  expect(screen.getByLabelText(ORVENA.nombre)).toBeTruthy();
  expect(screen.queryByLabelText('Conoce más apps de Orvena Soft')).toBeNull();
});
