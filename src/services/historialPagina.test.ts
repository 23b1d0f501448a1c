/*
 * Checks the printable history page by rendering invented vehicles with historialHtml and reading
 * the result back. Most checks look at the visible texts run together; where the markup itself
 * matters, the raw HTML or its parsed tags are inspected instead. Every page is built for the same
 * fixed day and with a fake photo reader, so estimates, due texts and the footer do not change
 * from run to run. The fixed cases cover empty records, ordering, totals, photos and the content
 * policy. A closing property test then sends hostile texts and misplaced values through the page,
 * and through a backup written and read again.
 */
import fc from 'fast-check';

import { AJUSTES_INICIALES, type Vehiculo } from '@/core/registros';
import { RespaldoInvalido } from '@/respaldo/formato';
import { leerRespaldo } from '@/respaldo/revisar';
import { crearRespaldo } from '@/respaldo/zipEscritura';
import { documento, gastoVario, item, lectura, servicio, tarea } from '@/test/constructores';
import { motoHistorial } from '@/test/historial';
import { estructuraHtml, etiquetasHtml, leerHtml, textoHostil, textosHtml } from '@/test/etiquetasHtml';

import { base64 } from '@/core/base64';
import { historialHtml, type LectorMedio } from './historialPagina';

const HOY = '2026-11-20';
const CREADO = '2026-11-20T10:00:00.000Z';
/**
 * The one refusal the property test accepts from the backup code. It is compared as an error
 * message, so it has to match the raised text word for word.
 */
const DANADO = 'El respaldo tiene datos dañados y no se puede restaurar.';
/**
 * Answers undefined for every name, which the page treats as a missing file: no image and no photo
 * block.
 */
const sinFotos: LectorMedio = async () => undefined;

/** The page's texts run together, as a reader sees them. */
const texto = (html: string) => textosHtml(html).join('');

test('un vehículo sin servicios, lecturas, documentos ni tareas pendientes', async () => {
  const html = await historialHtml(motoHistorial({ apodo: undefined, lecturas: [] }), sinFotos, HOY);
  const t = texto(html);
  // The title comes first among the texts. With no nickname, the vehicle's name falls back to
  // brand and model.
  expect(textosHtml(html)[0]).toBe('Historial Bajaj Dominar 400');
  expect(t).toContain('Kilometraje: —');
  expect(t).toContain('Servicios: 0');
  expect(t).toContain('Invertido en mantenimiento: $0');
  // Texts are joined without separators, so this also proves that nothing visible stands between
  // the heading and the message.
  expect(t).toContain('Historial de mantenimientoSin servicios registrados.');
  // A section heading is written only together with table rows, so an empty list must leave no
  // trace of its title.
  expect(t).not.toContain('Documentos');
  expect(t).not.toContain('Pendientes');
  expect(t).not.toContain('Comprado:');
  expect(t).toContain(`Generado con Motrilo el 20 nov 2026 · Hecho por Orvena Soft`);
});

test('datos, documentos, tareas pendientes y servicios del más nuevo al más viejo, los registros de puesta al día sin contar', async () => {
  const v = motoHistorial({
    anio: 2022,
    placa: 'ABC12D',
    fechaCompra: '2022-05-03',
    // 500 km in 10 days: today's estimate is projected from an older latest reading
    lecturas: [
      lectura({ fecha: '2026-11-01', kmTotal: 12000 }),
      lectura({ fecha: '2026-11-11', kmTotal: 12500 }),
    ],
    documentos: [
      documento({ tipo: 'tecnomecanica', vence: '2027-03-01' }),
      documento({ tipo: 'soat', vence: '2026-12-05' }),
    ],
    tareas: [
      tarea({ id: 'aceite', nombre: 'Cambio de aceite', cada_km: 3000 }),
      tarea({ id: 'cadena', nombre: 'Lubricar cadena', cada_km: 50000 }),
    ],
    servicios: [
      servicio({
        fecha: '2024-02-01',
        kmTotal: 9000,
        puestaAlDia: true,
        nota: 'Registrado en la puesta al día',
        items: [item({ tareaId: 'aceite', descripcion: 'Cambio de aceite', costo: 0 })],
      }),
      servicio({
        fecha: '2025-06-10',
        kmTotal: 10000,
        taller: 'Motos Juan',
        items: [
          item({ descripcion: 'Cambio de aceite', tareaId: 'aceite', costo: 45000 }),
          item({ descripcion: 'Revisión', costo: 0 }),
        ],
      }),
      servicio({
        fecha: '2026-01-15',
        kmTotal: 11000,
        nota: 'Llantas nuevas',
        items: [item({ descripcion: 'Llanta trasera', costo: 180000 })],
      }),
    ],
  });
  // Records were given with documents and services out of display order, so the expectations below
  // also test the page's own ordering.
  const html = await historialHtml(v, sinFotos, HOY);
  const t = texto(html);
  expect(t).toContain('Mi motoBajaj Dominar 400 · 2022 · Placa ABC12D');
  // 500 km in 10 days is 50 km a day; the 9 days from 11 to 20 November add 450 to 12,500, giving
  // 12,950. The "(aprox.)" marks a projected figure rather than a reading.
  expect(t).toContain('Kilometraje: 12.950 km (aprox.)');
  expect(t).toContain('Comprado: 3 may 2022');
  // Three services are stored, but the one flagged puestaAlDia is listed without being counted.
  expect(t).toContain('Servicios: 2');
  // 45,000 + 0 + 180,000 from the two ordinary services.
  expect(t).toContain('Invertido en mantenimiento: $225.000');
  // The document expiring sooner is listed first, although it was stored second.
  expect(t).toContain('DocumentosSOATVence 5 dic 2026Revisión técnico-mecánicaVence 1 mar 2027');
  // oil last done at 10 000 every 3 000: due soon, 50 km ahead; the chain is far from due
  expect(t).toContain('PendientesCambio de aceiteEn 50 km · aprox. 21 nov 2026Historial');
  expect(t).not.toContain('Lubricar cadena');

  // The section heading occurs once in the page, so index 1 is everything from the first service
  // to the footer. Comparing it whole fixes the order and also shows that zero costs print no
  // amount: "Revisión" stands alone, and the initial record has no total.
  const bloques = t.split('Historial de mantenimiento')[1];
  expect(bloques).toBe(
    '15 ene 2026 · 11.000 km$180.000Llanta trasera — $180.000Llantas nuevas' +
      '10 jun 2025 · 10.000 km · Motos Juan$45.000Cambio de aceite — $45.000Revisión' +
      '1 feb 2024 · 9.000 km · registro inicialCambio de aceiteRegistrado en la puesta al día' +
      'Generado con Motrilo el 20 nov 2026 · Hecho por Orvena Soft',
  );
  // In the joined text a service's total looks the same as an item's price; only the markup shows
  // that it sits in the header's amount slot.
  expect(html).toContain('<span class="monto">$180.000</span>');
  expect(html).toContain(' · <i>registro inicial</i>');
});

describe('otros gastos', () => {
  test.each<[string, Partial<Vehiculo>]>([
    ['sin lista', {}],
    ['con la lista vacía', { gastos: [] }],
  ])('%s no hay sección', async (_caso, campos) => {
    const html = await historialHtml(motoHistorial(campos), sinFotos, HOY);
    expect(texto(html)).not.toContain('Otros gastos');
    // The cell's markup is searched because the style sheet carries a td.m rule whether or not the
    // section is shown.
    expect(html).not.toContain('<td class="m">');
  });

  test('después de los servicios, del más nuevo al más viejo: fecha, categoría, valor y detalle', async () => {
    const v = motoHistorial({
      servicios: [
        servicio({ fecha: '2026-01-15', kmTotal: 11000, items: [item({ descripcion: 'Llanta' })] }),
      ],
      gastos: [
        gastoVario({ fecha: '2026-03-01', categoria: 'peaje', monto: 12700, detalle: ' Ruta del Sol ' }),
        gastoVario({ fecha: '2026-10-02', categoria: 'lavada', monto: 25000 }),
        gastoVario({ fecha: '2026-03-01', categoria: 'parqueadero', monto: 4000, detalle: 'Centro' }),
        gastoVario({ fecha: '2025-12-24', categoria: 'otro', monto: 1500000, detalle: 'Casco' }),
      ],
    });
    const textos = textosHtml(await historialHtml(v, sinFotos, HOY));
    // Two expenses share 1 March: the one stored later, "Parqueadero", comes first. The detail
    // loses its outer blanks, and the expense without a detail contributes an empty cell, hence
    // only three texts for "Lavada".
    expect(textos.slice(textos.indexOf('Historial de mantenimiento'))).toEqual([
      'Historial de mantenimiento',
      ...['15 ene 2026', ' · 11.000 km', 'Llanta'],
      'Otros gastos',
      ...['2 oct 2026', 'Lavada', '$25.000'],
      ...['1 mar 2026', 'Parqueadero', '$4.000', 'Centro'],
      ...['1 mar 2026', 'Peaje', '$12.700', 'Ruta del Sol'],
      ...['24 dic 2025', 'Otro', '$1.500.000', 'Casco'],
      'Generado con Motrilo el 20 nov 2026 · Hecho por Orvena Soft',
    ]);
  });

  test('también sin servicios, tras "Sin servicios registrados."', async () => {
    const v = motoHistorial({
      gastos: [gastoVario({ fecha: '2026-03-01', categoria: 'multa', monto: 600000 })],
    });
    // The two sections decide separately whether to appear, so the message about missing services
    // must not suppress the expenses.
    expect(texto(await historialHtml(v, sinFotos, HOY))).toContain(
      'Sin servicios registrados.Otros gastos1 mar 2026Multa$600.000Generado',
    );
  });
});

test('las fotos se leen una tras otra y se incrustan; las que faltan o fallan quedan fuera', async () => {
  const primera = new Uint8Array([0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]);
  const segunda = new Uint8Array([0xff, 0xd8, 9, 0xff, 0xd9]);
  const pedidas: string[] = [];
  let leyendo = 0;
  const leer: LectorMedio = async (nombre) => {
    pedidas.push(nombre);
    // The counter is above zero while a read is in progress, so overlapping reads would trip this
    // check. The page catches whatever the reader raises, so the failure would surface as an image
    // missing from the list compared below.
    expect(leyendo).toBe(0);
    leyendo++;
    await new Promise((r) => setTimeout(r, 1));
    leyendo--;
    // Raised after the counter has gone back down, so that the read of "b" that follows still
    // finds it at zero.
    if (nombre === 'rota') throw new Error('no se puede leer');
    // "falta" has no entry here and gives undefined, the missing-file case, as opposed to the
    // raised error of "rota".
    return { a: primera, b: segunda }[nombre];
  };
  const v = motoHistorial({
    servicios: [
      servicio({ fecha: '2026-01-01', kmTotal: 11000, fotos: ['a', 'falta', 'rota', 'b'], items: [item()] }),
      servicio({ fecha: '2026-02-01', kmTotal: 11500, fotos: ['falta'], items: [item()] }),
    ],
  });
  const html = await historialHtml(v, leer, HOY);
  // Services are walked from the last stored to the first, so the February photo is requested
  // before the January ones; within a service the stored order holds. A failed read does not stop
  // the later ones.
  expect(pedidas).toEqual(['falta', 'a', 'falta', 'rota', 'b']);
  const imagenes = leerHtml(html).flatMap((n) =>
    n.tipo === 'apertura' && n.nombre === 'img' ? [n.atributos.src] : [],
  );
  expect(imagenes).toEqual([
    `data:image/jpeg;base64,${base64(primera)}`,
    `data:image/jpeg;base64,${base64(segunda)}`,
  ]);
  // a service none of whose photos could be read gets no photo block
  expect(html.match(/class="fotos"/g)).toHaveLength(1);
});

test('la página no permite scripts, ni red, ni nada más que imágenes incrustadas', async () => {
  const html = await historialHtml(motoHistorial(), sinFotos, HOY);
  // Looked up among the parsed tags, so the policy must be a real meta element and not just
  // matching text somewhere in the page.
  const meta = leerHtml(html).find(
    (n) =>
      n.tipo === 'apertura' && n.nombre === 'meta' && n.atributos['http-equiv'] === 'Content-Security-Policy',
  );
  expect(meta).toMatchObject({ atributos: { content: expect.stringContaining("default-src 'none'") } });
  expect(html).toContain('<html lang="es">');
  expect(html).toContain('<meta charset="utf-8">');
});

describe('escapado', () => {
  test('un taller con caracteres de marcado queda escapado en la página', async () => {
    const v = motoHistorial({
      servicios: [
        servicio({ fecha: '2026-01-01', kmTotal: 1, taller: 'Pérez & Hijos <Centro>', items: [item()] }),
      ],
    });
    const html = await historialHtml(v, sinFotos, HOY);
    // Both views are needed: the raw HTML shows the escaping, the decoded text shows that the
    // reader still sees what the owner typed.
    expect(html).toContain('Pérez &amp; Hijos &lt;Centro&gt;');
    expect(texto(html)).toContain('Pérez & Hijos <Centro>');
  });

  test('el detalle de otro gasto con caracteres de marcado queda escapado', async () => {
    const v = motoHistorial({
      gastos: [gastoVario({ fecha: '2026-01-01', monto: 1, detalle: '"Parqueo" <Centro> & más' })],
    });
    const html = await historialHtml(v, sinFotos, HOY);
    expect(html).toContain('<td>&quot;Parqueo&quot; &lt;Centro&gt; &amp; más</td>');
    expect(texto(html)).toContain('"Parqueo" <Centro> & más');
  });

  const escrito = textoHostil(4);
  const opcional = fc.option(escrito, { nil: undefined });
  // Where a number or a day belongs, a file from outside may hold anything.
  const dia = fc.oneof(fc.constant('2026-05-01'), escrito);
  // fc.double also yields NaN, infinities and negative values, so the formatting of kilometres and
  // money meets them too.
  const numero = fc.oneof(fc.nat(90000), escrito, fc.double());
  const arb = fc.record({
    anio: fc.option(fc.oneof(fc.integer({ min: 1950, max: 2100 }), escrito), { nil: undefined }),
    fechaCompra: fc.option(dia, { nil: undefined }),
    vence: dia,
    apodo: opcional,
    marca: escrito,
    modelo: escrito,
    placa: opcional,
    documento: escrito,
    tarea: escrito.filter((s) => s.trim() !== ''),
    servicios: fc.array(
      fc.record({
        taller: opcional,
        nota: opcional,
        descripcion: escrito,
        fecha: dia,
        kmTotal: numero,
        costo: numero,
      }),
      { maxLength: 3 },
    ),
    gastos: fc.array(fc.record({ detalle: opcional, fecha: dia, monto: numero }), { maxLength: 3 }),
  });
  // Derived from the generator, so a field added to the record above reaches armar and the
  // hand-written sample without a second declaration.
  type Datos = typeof arb extends fc.Arbitrary<infer T> ? T : never;

  // Same shape with harmless words: blank stays blank so that optional parts show or not alike.
  // Values in the place of numbers and days stay as they are in both, so the same parts show.
  const armar = (d: Datos, f: (s: string) => string) => {
    const c = (s: string | undefined) => (s === undefined ? s : f(s));
    // Typed as never, a value fits any field, which lets text stand where the records declare a
    // number or a day. The value itself is unchanged.
    const x = (valor: unknown) => valor as never;
    // Optional fields are spread in only when present, so an absent one has no key at all. Only
    // the first service and the first expense get the generated day and numbers; later ones get
    // fixed valid values, such as 2026-02-01 and 1,000 km for the second service.
    return motoHistorial({
      ...(d.anio !== undefined && { anio: x(typeof d.anio === 'string' ? f(d.anio) : d.anio) }),
      ...(d.fechaCompra !== undefined && { fechaCompra: x(d.fechaCompra) }),
      marca: f(d.marca),
      modelo: f(d.modelo),
      ...(d.apodo !== undefined && { apodo: f(d.apodo) }),
      ...(d.placa !== undefined && { placa: f(d.placa) }),
      documentos: [documento({ tipo: 'otro', nombre: f(d.documento), vence: x(d.vence) })],
      tareas: [tarea({ id: 'x', nombre: f(d.tarea), cada_km: 100 })],
      servicios: d.servicios.map((s, i) =>
        servicio({
          fecha: i === 0 ? x(s.fecha) : `2026-0${i + 1}-01`,
          kmTotal: i === 0 ? x(s.kmTotal) : 1000 * i,
          ...(s.taller !== undefined && { taller: c(s.taller) }),
          ...(s.nota !== undefined && { nota: c(s.nota) }),
          fotos: ['f'],
          items: [item({ descripcion: f(s.descripcion), costo: i === 0 ? x(s.costo) : 1000 })],
        }),
      ),
      gastos: d.gastos.map((g, i) =>
        gastoVario({
          fecha: i === 0 ? x(g.fecha) : `2026-0${i + 1}-02`,
          monto: i === 0 ? x(g.monto) : 1000,
          ...(g.detalle !== undefined && { detalle: c(g.detalle) }),
        }),
      ),
    });
  };
  const inofensivo = (s: string) => (s.trim() ? 'texto' : s);
  const unaFoto: LectorMedio = async () => new Uint8Array([1, 2, 3]);

  test('los textos del dueño no agregan elementos ni atributos y se leen completos', async () => {
    // Tag and attribute names of a page with every optional part filled in and a photo embedded:
    // the vocabulary that no generated page may exceed.
    const plantilla = etiquetasHtml(
      await historialHtml(
        armar(
          {
            anio: 2020,
            fechaCompra: '2026-05-01',
            vence: '2027-01-01',
            apodo: 'a',
            marca: 'm',
            modelo: 'o',
            placa: 'p',
            documento: 'd',
            tarea: 't',
            servicios: [
              { taller: 't', nota: 'n', descripcion: 'd', fecha: '2026-05-01', kmTotal: 1, costo: 1 },
            ],
            gastos: [{ detalle: 'd', fecha: '2026-05-01', monto: 1 }],
          },
          (s) => s,
        ),
        unaFoto,
        HOY,
      ),
    );
    // The property is asynchronous, so the assertion has to be awaited; otherwise the test would
    // end before a failing example was reported.
    await fc.assert(
      fc.asyncProperty(arb, async (d) => {
        const html = await historialHtml(
          armar(d, (s) => s),
          unaFoto,
          HOY,
        );
        // Equal structure for hostile and harmless words means no text became markup.
        expect(estructuraHtml(html)).toEqual(
          estructuraHtml(await historialHtml(armar(d, inofensivo), unaFoto, HOY)),
        );
        const { etiquetas, atributos } = etiquetasHtml(html);
        // Misplaced days and numbers are identical in both pages compared above, so a tag coming
        // from one of them would appear on both sides and go unnoticed there. Checking against the
        // sample's vocabulary catches new names.
        expect([...etiquetas].filter((e) => !plantilla.etiquetas.has(e))).toEqual([]);
        expect([...atributos].filter((a) => !plantilla.atributos.has(a))).toEqual([]);
        const t = texto(html);
        for (const s of d.servicios) {
          expect(t).toContain(s.descripcion);
          if (s.taller) expect(t).toContain(s.taller);
          if (s.nota) expect(t).toContain(s.nota);
        }
        // The page trims an expense's detail, unlike the service texts, so the expectation trims
        // it as well.
        for (const g of d.gastos) if (g.detalle) expect(t).toContain(g.detalle.trim());
        // A task's name is printed only in the pending table, so this relies on the 100 km
        // interval keeping the task due.
        expect(t).toContain(d.tarea);
        expect(t).toContain(`${d.marca} ${d.modelo}`);
        if (d.anio !== undefined) expect(t).toContain(` · ${d.anio}`);

        // The same records from a backup: refused as damaged, or the very same page.
        let restaurado: Vehiculo | undefined;
        // Writing and reading may both refuse the records. After a refusal restaurado stays
        // undefined and the page comparison is skipped.
        try {
          const archivo = crearRespaldo([armar(d, (s) => s)], AJUSTES_INICIALES, new Map(), CREADO);
          restaurado = leerRespaldo(archivo).vehiculos[0];
        } catch (e) {
          expect(e).toEqual(new RespaldoInvalido(DANADO));
        }
        // Kept outside the try so that a page mismatch is reported as such instead of being
        // compared with the expected refusal.
        if (restaurado) expect(await historialHtml(restaurado, unaFoto, HOY)).toBe(html);
      }),
      { numRuns: 200 },
    );
  });
});
