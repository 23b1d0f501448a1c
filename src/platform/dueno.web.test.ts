import { crearPropiedad, type Entorno } from './dueno.web';

/** Web Locks as the browser keeps them for one name: who holds it, taking it if free, or stealing it. */
function cerrojosFalsos() {
  let duena: { robar: (error: Error) => void } | undefined;
  const cerrojos: Pick<LockManager, 'request'> = {
    request: ((
      nombre: string,
      opciones: LockOptions,
      trabajo: (cerrojo: Lock | null) => Promise<unknown>,
    ): Promise<unknown> => {
      if (duena && opciones.ifAvailable) return trabajo(null);
      if (duena && !opciones.steal) throw new Error('esta prueba no pone pedidos en espera');
      duena?.robar(new Error('AbortError'));
      return new Promise((resolver, rechazar) => {
        const esta = { robar: rechazar };
        duena = esta;
        trabajo({ name: nombre, mode: 'exclusive' }).then((valor) => {
          if (duena === esta) duena = undefined;
          resolver(valor);
        }, rechazar);
      });
    }) as LockManager['request'],
  };
  return {
    cerrojos,
    /** The holder's page went away: the browser frees its lock. */
    cerrar: () => {
      duena = undefined;
    },
  };
}

function sesionFalsa(): NonNullable<Entorno['sesion']> {
  const valores = new Map<string, string>();
  return {
    getItem: (k) => valores.get(k) ?? null,
    setItem: (k, v) => void valores.set(k, v),
    removeItem: (k) => void valores.delete(k),
  };
}

/** One tab of the browser: its page (which a reload replaces), its session and what its disk saw. */
function pestana(cerrojos: Entorno['cerrojos']) {
  const sesion = sesionFalsa();
  const registro = { tomas: 0, soltadas: 0, recargas: 0 };
  let perdida: () => void = () => undefined;
  const abrir = () =>
    crearPropiedad({
      cerrojos,
      sesion,
      tomarDisco: async (alPerder) => {
        registro.tomas += 1;
        perdida = alPerder;
      },
      soltarDisco: () => {
        registro.soltadas += 1;
      },
      recargar: () => {
        registro.recargas += 1;
      },
    });
  return { abrir, registro, perderDisco: () => perdida() };
}

const pausa = () => new Promise((r) => setTimeout(r, 0));

async function abierta(p: ReturnType<typeof pestana>) {
  const pagina = p.abrir();
  const cambios: string[] = [];
  pagina.vigilarPropiedad(() => cambios.push(pagina.propiedad()));
  await pausa();
  return { pagina, cambios };
}

test('la primera pestaña toma los datos; la segunda avisa y no toca el disco', async () => {
  const { cerrojos } = cerrojosFalsos();
  const a = pestana(cerrojos);
  const b = pestana(cerrojos);
  const primera = await abierta(a);
  const segunda = await abierta(b);
  expect([primera.pagina.propiedad(), segunda.pagina.propiedad()]).toEqual(['propia', 'otra']);
  expect(primera.cambios).toEqual(['propia']);
  expect([a.registro.tomas, b.registro.tomas]).toEqual([1, 0]);
});

test('"Usar aquí" recarga la pestaña, que toma los datos; la anterior los suelta y al recargar sigue avisando', async () => {
  const { cerrojos } = cerrojosFalsos();
  const a = pestana(cerrojos);
  const b = pestana(cerrojos);
  const primera = await abierta(a);
  const segunda = await abierta(b);

  segunda.pagina.usarAqui();
  expect(b.registro.recargas).toBe(1);
  expect(b.registro.tomas).toBe(0);
  const recargada = await abierta(b);
  expect(recargada.pagina.propiedad()).toBe('propia');
  expect(b.registro.tomas).toBe(1);
  expect(primera.pagina.propiedad()).toBe('otra');
  expect(primera.cambios).toEqual(['propia', 'otra']);
  expect(a.registro.soltadas).toBe(1);

  // The tab that lost the data asks again like a new one; the owner's reload keeps them.
  expect((await abierta(a)).pagina.propiedad()).toBe('otra');
  expect((await abierta(b)).pagina.propiedad()).toBe('propia');
  expect(b.registro.tomas).toBe(2);
});

test('si el disco encuentra que otra pestaña tomó los datos, la página avisa', async () => {
  const { cerrojos } = cerrojosFalsos();
  const a = pestana(cerrojos);
  const { pagina, cambios } = await abierta(a);
  a.perderDisco();
  expect(pagina.propiedad()).toBe('otra');
  expect(cambios).toEqual(['propia', 'otra']);
});

test('cerrada la pestaña dueña, la siguiente que abre toma los datos', async () => {
  const { cerrojos, cerrar } = cerrojosFalsos();
  await abierta(pestana(cerrojos));
  cerrar();
  expect((await abierta(pestana(cerrojos))).pagina.propiedad()).toBe('propia');
});

test('sin Web Locks cada página toma los datos al abrir', async () => {
  const a = pestana(undefined);
  const { pagina } = await abierta(a);
  expect(pagina.propiedad()).toBe('propia');
  expect(a.registro.tomas).toBe(1);
});
