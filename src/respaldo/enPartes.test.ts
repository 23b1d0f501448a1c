import { AJUSTES_INICIALES } from '@/core/registros';
import { servicio, vehiculo, viaje } from '@/test/constructores';

import { leerRespaldo, leerRespaldoEnPartes } from './revisar';
import { crearRespaldo } from './zipEscritura';
import { type Avance, crearRespaldoEnPartes, fraccionAvance, textoAvance } from './enPartes';

const CREADO = '2025-06-01T23:30:00.000Z';

// A long history with text outside the BMP, so pieces are cut inside records and near pairs.
const largo = vehiculo({
  id: 'v1',
  apodo: '🚗'.repeat(40_000),
  servicios: Array.from({ length: 300 }, (_, i) =>
    servicio({
      id: `s${i}`,
      fecha: '2025-01-01',
      kmTotal: i,
      nota: `x${'é🔧'.repeat(i)}`,
      fotos: [`f${i % 3}`],
    }),
  ),
});
// the same one shifted by one unit: one of the two has a pair across a cut
const otro = { ...largo, id: 'v2', apodo: `a${largo.apodo ?? ''}` };
const viajes = [viaje()];
const fotos = new Map([0, 1, 2].map((i) => [`f${i}`, new Uint8Array(5000).fill(i + 1)]));

test('el archivo hecho por partes es el mismo archivo, byte a byte, y le da turnos a la interfaz', async () => {
  let ahora = 0;
  let turnos = 0;
  const partes = await crearRespaldoEnPartes([largo, otro], AJUSTES_INICIALES, fotos, CREADO, viajes, {
    ceder: async () => {
      turnos++;
    },
    // every look at the clock is a slice's worth of work later
    reloj: () => (ahora += 13),
  });
  expect(partes).toEqual(crearRespaldo([largo, otro], AJUSTES_INICIALES, fotos, CREADO, viajes));
  expect(leerRespaldo(partes).vehiculos).toEqual([largo, otro]);
  expect(turnos).toBeGreaterThan(fotos.size);
});

test('una máquina rápida espera un solo turno antes de entregar el archivo', async () => {
  let turnos = 0;
  await crearRespaldoEnPartes([largo, otro], AJUSTES_INICIALES, fotos, CREADO, [], {
    ceder: async () => {
      turnos++;
    },
    reloj: () => 0,
  });
  expect(turnos).toBe(1);
});

test.each<[Avance, string, number | undefined]>([
  [{ fase: 'preparando', hechas: 20, total: 200 }, 'Preparando fotos 20 de 200', 0.1],
  [{ fase: 'preparando', hechas: 0, total: 0 }, 'Preparando fotos 0 de 0', 1],
  [{ fase: 'comprimiendo' }, 'Comprimiendo…', undefined],
  [{ fase: 'restaurando', hechas: 200, total: 200 }, 'Restaurando fotos 200 de 200', 1],
])('%j se lee "%s"', (avance, texto, fraccion) => {
  expect(textoAvance(avance)).toBe(texto);
  expect(fraccionAvance(avance)).toBe(fraccion);
});

describe('leer un respaldo por partes', () => {
  const bueno = crearRespaldo([largo, otro], AJUSTES_INICIALES, fotos, CREADO, viajes);
  // one byte inside the last photo changed (its data follow its name): its checksum no longer matches
  const danado = bueno.slice();
  const nombre = Buffer.from('fotos/f2');
  const enLaFoto = Buffer.from(bueno).indexOf(nombre) + nombre.length + 100;
  danado[enLaFoto] = (danado[enLaFoto] ?? 0) ^ 1;

  test('da lo mismo que de una vez, y le da turnos a la interfaz entre las fotos', async () => {
    let turnos = 0;
    let ahora = 0;
    const leido = await leerRespaldoEnPartes(
      bueno,
      async () => {
        turnos++;
      },
      // every look at the clock is a slice's worth of work later
      () => (ahora += 13),
    );
    expect(leido).toEqual(leerRespaldo(bueno));
    expect(turnos).toBeGreaterThan(fotos.size);
  });

  test('rechaza lo mismo que de una vez', async () => {
    expect(() => leerRespaldo(danado)).toThrow('El archivo no es un respaldo de Motrilo.');
    await expect(leerRespaldoEnPartes(danado, async () => undefined)).rejects.toThrow(
      'El archivo no es un respaldo de Motrilo.',
    );
  });
});
