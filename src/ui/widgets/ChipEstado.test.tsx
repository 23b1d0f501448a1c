/*
 * Checks that each state's chip shows the right words in the right pair of colours, whether the
 * text is the state's own label or one given by the caller. `coloresDe` finds the chip by its
 * visible text and returns a `fondo` and `texto` pair, the same shape as the entries of
 * `semaforo`, so the two compare directly.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Estado } from '@/engine/estados';
import { colores, semaforo } from '@/ui/tema';
import { renderConDatos } from '@/test/render';

import { ChipEstado } from './ChipEstado';

/** The text colour of the chip's text and the background of the box around it. */
function coloresDe(texto: string) {
  const nodo = screen.getByText(texto);
  let caja = nodo.parent;
  // Climbs from the text to the nearest host element with a background. Component elements are
  // passed over because their type is not a string; if the root is reached, `fondo` is undefined
  // and the comparison fails.
  while (caja && !(typeof caja.type === 'string' && StyleSheet.flatten(caja.props.style)?.backgroundColor))
    caja = caja.parent;
  return {
    fondo: caja ? StyleSheet.flatten(caja.props.style).backgroundColor : undefined,
    texto: StyleSheet.flatten(nodo.props.style).color,
  };
}

/**
 * Shared by the two states that have no traffic-light colour.
 */
const GRIS = { fondo: colores.superficie2, texto: colores.apagado };

test.each<[Estado, string | undefined, string, { fondo: string; texto: string }]>([
  ['vencido', undefined, 'Vencido', semaforo.vencido],
  ['pronto', undefined, 'Pronto', semaforo.pronto],
  ['al_dia', undefined, 'Al día', semaforo.alDia],
  ['al_dia', 'Todo al día', 'Todo al día', semaforo.alDia],
  ['al_dia', 'Vigente', 'Vigente', semaforo.alDia],
  ['hecha', undefined, 'Hecha', GRIS],
  ['sin_intervalo', undefined, 'Sin intervalo', GRIS],
])('"%s" con texto %s dice "%s" en sus colores', async (estado, texto, visto, esperado) => {
  // `texto` is left out when undefined, so the chip falls back to the state's label.
  await renderConDatos(<ChipEstado estado={estado} {...(texto === undefined ? {} : { texto })} />);
  expect(coloresDe(visto)).toEqual(esperado);
});
