import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import * as recordatorios from '@/ui/recordatorios';
import { renderConDatos } from '@/test/render';

import Ajustes, { ayudaKm } from './ajustes';
import { esperarAviso } from '@/test/avisos';

jest.mock('@/platform/notificaciones', () => ({ notificacionesDisponibles: true }));

const BOTONES = ['3 días', 'Semana', '15 días', 'Mes', '5 %', '10 %', '20 %'];
const elegidos = () =>
  BOTONES.filter((b) => screen.getByLabelText(b).props.accessibilityState?.checked === true);

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('elegir "Mes" y "5 %" guarda los números enseguida y mueve la selección', async () => {
  const r = await renderConDatos(<Ajustes />);
  expect(elegidos()).toEqual(['Semana', '10 %']);
  fireEvent.press(screen.getByLabelText('Mes'));
  fireEvent.press(screen.getByLabelText('5 %'));
  await waitFor(() => expect(elegidos()).toEqual(['Mes', '5 %']));
  expect(r.datos.estado().ajustes).toEqual({ recordatorioKmDias: 30, umbralPronto: 0.05 });
  expect(await r.almacen.leer('ajustes')).toEqual({ recordatorioKmDias: 30, umbralPronto: 0.05 });
});

test.each([
  [{ recordatorioKmDias: 15, umbralPronto: 0.2 }, ['15 días', '20 %']],
  [{ recordatorioKmDias: 3, umbralPronto: 0.05 }, ['3 días', '5 %']],
  // values that are none of the choices select nothing
  [{ recordatorioKmDias: 8, umbralPronto: 0.15 }, []],
])('lo guardado %j selecciona %j', async (ajustes, esperados) => {
  await renderConDatos(<Ajustes />, { ajustes });
  expect(elegidos()).toEqual(esperados);
});

test.each([
  [true, 'Te llega un aviso y en Inicio aparece "¿Cuánto marca hoy?".'],
  [
    false,
    'En Inicio aparece "¿Cuánto marca hoy?" cuando toque. En el iPhone no hay avisos: revisa la app de vez en cuando.',
  ],
])('con notificaciones disponibles=%s la ayuda lo dice', async (disponibles, inicio) => {
  jest.replaceProperty(recordatorios, 'recordatoriosDisponibles', disponibles);
  await renderConDatos(<Ajustes />);
  expect(
    screen.getByText(`${inicio} Entre más seguido lo registres, más exactas son las fechas estimadas.`),
  ).toBeTruthy();
});

test.each([
  [true, false, 'Te llega un aviso y en Inicio aparece "¿Cuánto marca hoy?".'],
  [
    false,
    false,
    'En Inicio aparece "¿Cuánto marca hoy?" cuando toque. En el iPhone no hay avisos: revisa la app de vez en cuando.',
  ],
  [
    false,
    true,
    'En Inicio aparece "¿Cuánto marca hoy?" cuando toque. En el navegador no hay avisos: revisa la app de vez en cuando.',
  ],
])('ayuda con notificaciones=%s en el navegador=%s', (disponibles, navegador, inicio) => {
  expect(ayudaKm(disponibles, navegador)).toBe(
    `${inicio} Entre más seguido lo registres, más exactas son las fechas estimadas.`,
  );
});

test('una escritura fallida se avisa y la elección vuelve a lo guardado', async () => {
  const r = await renderConDatos(<Ajustes />);
  r.disco.fallar({ operacion: 'escribirTexto', llamada: 1 });
  fireEvent.press(screen.getByLabelText('15 días'));
  await esperarAviso('No se pudo guardar. Intenta de nuevo.');
  await waitFor(() => expect(elegidos()).toEqual(['Semana', '10 %']));
});
