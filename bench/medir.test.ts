import { medirCaso, type Opciones } from './medir';

// A clock that only the measured functions move: each call costs exactly what it says.
function relojFalso() {
  let ahora = 0;
  return {
    reloj: () => ahora,
    gastar: (ms: number | (() => number)) => () => {
      ahora += typeof ms === 'number' ? ms : ms();
    },
  };
}

const opciones = (reloj: () => number): Opciones => ({ reloj, pares: 7, muestraMinima: 5 });

test.each([
  ['within its target', 2, 1, 3, []],
  ['over its target', 4, 1, 3, ['razón sobre 3×']],
  ['faster than its floor', 1, 2, 3, ['la operación le gana a su piso']],
  ['that is a share of its floor, within it', 1, 10, 0.15, [], true],
  ['that is a share of its floor, over it', 2, 10, 0.15, ['razón sobre 0.15×'], true],
])('una operación %s', async (_caso, op, piso, meta, fallas, parte = false) => {
  const { reloj, gastar } = relojFalso();
  const r = await medirCaso(
    { nombre: 'x', op: gastar(op), piso: gastar(piso), meta, parte },
    opciones(reloj),
  );
  expect(r.fallas).toEqual(fallas);
  expect(r.razon).toBeCloseTo(op / piso, 10);
  // calls under the minimum sample are repeated until a sample is long enough
  expect(r.vueltas[0] * op).toBeGreaterThanOrEqual(5);
  expect(r.vueltas[1] * piso).toBeGreaterThanOrEqual(5);
});

test('el ruido ensancha una meta a lo sumo en una décima', async () => {
  const { reloj, gastar } = relojFalso();
  // samples of one call each, the op at 3.5 or 5.5 times its floor in turn: a spread far over 10 %
  let n = 0;
  const op = gastar(() => (n++ % 2 === 0 ? 35 : 55));
  const r = await medirCaso({ nombre: 'x', op, piso: gastar(10), meta: 3 }, opciones(reloj));
  expect(r.vueltas).toEqual([1, 1]);
  expect(r.ruido).toBeGreaterThan(0.5);
  expect(r.razon).toBeCloseTo(3.5, 10);
  expect(r.fallas).toEqual(['razón sobre 3×']);
});
