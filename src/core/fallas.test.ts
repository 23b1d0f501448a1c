// Fault injection in the manner of SQLite's I/O error tests: for each operation, call k of the disk
// fails (once, or from then on) for every k until the operation gets through. After every run a fresh
// store loaded from that disk must hold exactly the old state or exactly the new one, every photo a
// service names must exist, and one restart must leave no temporary file behind.
import { crearAlmacen, type Almacen } from './almacen';
import { crearDatos, type Datos } from './datos';
import type { Vehiculo } from './registros';
import { servicio, vehiculo, viaje } from '@/test/constructores';
import { crearDiscoMemoria, type DiscoMemoria } from '@/test/discoMemoria';

interface Escenario {
  nombre: string;
  operacion: (datos: Datos, almacen: Almacen) => Promise<unknown>;
}

const FOTO = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
const conFoto = (id: string, foto: string): Vehiculo =>
  vehiculo({
    id,
    servicios: [servicio({ id: `s-${id}`, fecha: '2024-02-01', kmTotal: 100, fotos: [foto] })],
  });

// Records are built once: every run must start from byte-identical files.
const VEHICULOS = [conFoto('v1', 'f1'), vehiculo({ id: 'v2' })];
const VIAJES = [viaje({ id: 't1' })];
const V3 = vehiculo({ id: 'v3' });
const T2 = viaje({ id: 't2' });
const SERVICIO = servicio({ id: 's-nuevo', fecha: '2024-03-01', kmTotal: 200, fotos: ['f2'] });
const RESTAURADOS = [conFoto('r', 'r1'), conFoto('q', 'r2')];

async function sembrar(disco: DiscoMemoria) {
  const almacen = crearAlmacen(disco);
  await almacen.guardarMedio('f1', FOTO);
  await almacen.guardar('vehiculos', VEHICULOS);
  await almacen.guardar('viajes', VIAJES);
  await almacen.guardar('ajustes', { recordatorioKmDias: 7, umbralPronto: 0.1 });
}

const ESCENARIOS: Escenario[] = [
  { nombre: 'guardarVehiculo nuevo', operacion: (d) => d.guardarVehiculo(V3) },
  { nombre: 'cambiarVehiculo', operacion: (d) => d.cambiarVehiculo('v2', (v) => ({ ...v, apodo: 'Roja' })) },
  { nombre: 'borrarVehiculo con fotos', operacion: (d) => d.borrarVehiculo('v1') },
  {
    nombre: 'servicio con foto nueva',
    operacion: async (d, almacen) => {
      await almacen.guardarMedio('f2', FOTO);
      await d.cambiarVehiculo('v2', (v) => ({
        ...v,
        servicios: [SERVICIO],
      }));
    },
  },
  { nombre: 'guardarViaje', operacion: (d) => d.guardarViaje(T2) },
  { nombre: 'cambiarViaje', operacion: (d) => d.cambiarViaje('t1', (t) => ({ ...t, personas: 3 })) },
  { nombre: 'borrarViaje', operacion: (d) => d.borrarViaje('t1') },
  {
    nombre: 'cambiarAjustes',
    operacion: (d) => d.cambiarAjustes({ umbralPronto: 0.2, ultimoRespaldo: '2026-12-01' }),
  },
  {
    nombre: 'restaurar un respaldo',
    operacion: async (d, almacen) => {
      // photos first, then the three lists as one change
      await almacen.guardarMedio('r1', FOTO);
      await almacen.guardarMedio('r2', FOTO);
      await d.reemplazarTodo(RESTAURADOS, { recordatorioKmDias: 30 }, []);
    },
  },
];

async function enDisco(disco: DiscoMemoria) {
  const almacen = crearAlmacen(disco);
  const datos = crearDatos(almacen);
  await datos.cargar();
  const { vehiculos, viajes, ajustes, danados } = datos.estado();
  const fotos = vehiculos.flatMap((v) => v.servicios.flatMap((s) => s.fotos));
  const faltan: string[] = [];
  for (const foto of fotos) if ((await almacen.leerMedio(foto)) === undefined) faltan.push(foto);
  return { estado: { vehiculos, viajes, ajustes, danados }, faltan };
}

async function correr(escenario: Escenario, falla?: { llamada: number; persistente: boolean }) {
  const disco = crearDiscoMemoria({ reemplazoComoTelefono: true });
  await sembrar(disco);
  const almacen = crearAlmacen(disco);
  const datos = crearDatos(almacen);
  await datos.cargar();
  const antes = disco.registro.length;
  disco.fallar(falla);
  const bien = await escenario.operacion(datos, almacen).then(
    () => true,
    () => false,
  );
  const llamadas = disco.registro.length - antes;
  disco.fallar(undefined);
  return { disco, bien, llamadas };
}

const cuenta = { corridas: 0, fallas: 0 };

describe.each(ESCENARIOS)('$nombre', (escenario) => {
  test.each([{ persistente: false }, { persistente: true }])(
    'cada llamada al disco fallando (persistente: $persistente) deja lo viejo o lo nuevo',
    async ({ persistente }) => {
      const limpio = crearDiscoMemoria({ reemplazoComoTelefono: true });
      await sembrar(limpio);
      const viejo = (await enDisco(limpio)).estado;
      const referencia = await correr(escenario);
      expect(referencia.bien).toBe(true);
      cuenta.corridas++;
      const nuevo = (await enDisco(referencia.disco)).estado;
      expect(nuevo).not.toEqual(viejo);

      for (let llamada = 1; llamada <= referencia.llamadas; llamada++) {
        const { disco, bien } = await correr(escenario, { llamada, persistente });
        cuenta.corridas++;
        cuenta.fallas++;
        const { estado, faltan } = await enDisco(disco);
        if (bien) expect(estado).toEqual(nuevo);
        else expect([viejo, nuevo]).toContainEqual(estado);
        expect(faltan).toEqual([]);
        const sobrantes = [...disco.archivos.keys()].filter((r) => /\.(tmp|nuevo)$|reemplazo\.json$/.test(r));
        expect(sobrantes).toEqual([]);
      }
    },
  );
});

afterAll(() => {
  // Shown once so the totals can be reported; the assertion keeps the suite honest.
  expect(cuenta.fallas).toBeGreaterThan(ESCENARIOS.length * 4);
  process.stdout.write(`fallas inyectadas: ${cuenta.fallas} en ${cuenta.corridas} corridas\n`);
});
