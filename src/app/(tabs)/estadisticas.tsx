/*
 * Shows what the vehicles cost over a period, and below that how often each tracked task gets
 * done. The chosen period, vehicle filter and petrol switch feed a memoised summary that fills the
 * list's header, while the rows come from the full history of the selected vehicles. To open
 * quickly, the rows start with the first vehicles' tracks; an invisible helper works through the
 * selection in idle time and then flips a flag that makes the list complete. Several memos depend
 * on the selection keeping its identity between renders.
 */
import { router, useIsFocused } from 'expo-router';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, type ListRenderItem } from 'react-native';

import { barrasMeses, type BarraMes } from '@/core/cifras';
import { useVehiculos } from '@/ui/DatosProvider';
import { km, miles, pesos } from '@/core/numeros';
import type { Vehiculo } from '@/core/registros';
import { cuandoQuieto, quedaTiempo } from '@/ui/cuandoQuieto';
import { useHoy } from '@/ui/useHoy';
import { estadisticas, type Periodo, type ResumenGastos } from '@/engine/gastos';
import { seguimientosDe, seguimientosEnPartes, textoDias, type Seguimiento } from '@/engine/seguimiento';
import { nombreVehiculo } from '@/engine/vehiculos';
import { Barra } from '@/ui/widgets/Barra';
import { Cifra, FilaCifras } from '@/ui/widgets/Cifra';
import { estilos } from '@/ui/widgets/estilos';
import { FilaLista, LISTA_LARGA, PantallaLista } from '@/ui/widgets/PantallaLista';
import { Seccion } from '@/ui/widgets/Seccion';
import { colores, spacing } from '@/ui/tema';
import { ChipCasilla } from '@/ui/widgets/ChipEleccion';
import { Segmentos } from '@/ui/widgets/Segmentos';
import { Texto } from '@/ui/widgets/Texto';
import { Caja } from '@/ui/widgets/Caja';

const PERIODOS: { value: Periodo; label: string }[] = [
  { value: 'anio', label: 'Este año' },
  { value: '12meses', label: '12 meses' },
  { value: 'todo', label: 'Todo' },
];

/** Vehicles with a filter button of their own; the rest are only in "Todos". */
const CON_BOTON = 3;
/**
 * Fixed height of the chart; each bar's own height comes ready in points from barrasMeses, so the
 * two have to fit together.
 */
const ALTO_GRAFICO = 190;
/**
 * Narrowest width of a month column. Columns may grow to one and a half times this, 54, before
 * empty space is left over.
 */
const ANCHO_COLUMNA = 36;

/**
 * Keeps the vehicle beside its track because a row needs the vehicle's id for the route and its
 * name for the detail line.
 */
interface Entrada {
  readonly vehiculo: Vehiculo;
  readonly seguimiento: Seguimiento;
}

/**
 * Task ids can repeat between vehicles, for example an 'aceite' task on two of them, so the
 * vehicle's id goes first to keep the keys distinct.
 */
const claveEntrada = (e: Entrada) => `${e.vehiculo.id}/${e.seguimiento.tareaId}`;

export default function Estadisticas() {
  // Out of sight the tab keeps what it shows; back in front it works the figures out again.
  return <CuerpoEstadisticas vehiculos={useVehiculos(!useIsFocused())} />;
}

// Drawn again only when the vehicles change, not when the tab merely leaves the front.
const CuerpoEstadisticas = memo(function CuerpoEstadisticas({
  vehiculos,
}: {
  vehiculos: readonly Vehiculo[];
}) {
  const hoy = useHoy();
  const [periodo, setPeriodo] = useState<Periodo>('12meses');
  const [filtro, setFiltro] = useState<string>('todos');
  const [conGasolina, setConGasolina] = useState(true);

  // A filter on a vehicle that is gone falls back to all of them.
  const elegido = filtro === 'todos' ? undefined : vehiculos.find((v) => v.id === filtro);
  const todos = elegido === undefined;
  const varios = vehiculos.length > 1;
  // Names are worth showing only when the rows can belong to different vehicles: not with a single
  // vehicle, nor with one chosen.
  const conNombre = todos && varios;
  // Without the memo, choosing one vehicle would make a new array on each render, which would redo
  // the summary and the entries and restart the idle work in CompletarSeguimientos.
  const seleccion = useMemo(() => (elegido ? [elegido] : vehiculos), [elegido, vehiculos]);

  const resumen = useMemo(
    () => estadisticas(seleccion, periodo, hoy, conGasolina),
    [seleccion, periodo, hoy, conGasolina],
  );
  // Looks at the vehicles and not at the summary, so the switch stays on screen after petrol has
  // been turned off. It ignores the period too.
  const hayTanqueos = seleccion.some((v) => (v.tanqueos?.length ?? 0) > 0);
  // The first vehicles' tracks fill the first screenful; the others' follow in idle moments.
  const [todas, setTodas] = useState(false);
  // The period and the petrol switch are not dependencies: changing them keeps the same entry
  // objects, so the memoised rows are skipped. Once todas is true it stays true, and any later
  // selection is listed whole.
  const { entradas, completas } = useMemo(
    () => entradasDe(seleccion, todas ? Infinity : LISTA_LARGA.filasIniciales),
    [seleccion, todas],
  );
  // The transition lets a tap go ahead of drawing the longer list. The empty dependency list keeps
  // the function the same, as the effect that receives it would otherwise run again.
  const listas = useCallback(() => startTransition(() => setTodas(true)), []);

  // Changes only with conNombre, so the list gets a new row renderer just when the vehicle names
  // come or go.
  const fila = useCallback<ListRenderItem<Entrada>>(
    ({ item }) => <FilaSeguimiento entrada={item} conVehiculo={conNombre} />,
    [conNombre],
  );

  // The helper is mounted only while entries are missing, and leaves the tree once the list is
  // complete. It sits outside the list because it draws nothing.
  return (
    <>
      {completas ? null : <CompletarSeguimientos seleccion={seleccion} listas={listas} />}
      <PantallaLista
        datos={entradas}
        clave={claveEntrada}
        fila={fila}
        {...LISTA_LARGA}
        encabezado={
          <>
            <Segmentos
              value={periodo}
              onValueChange={setPeriodo}
              buttons={PERIODOS.map((p) => ({ ...p, accessibilityLabel: p.label }))}
            />
            {varios ? (
              <Segmentos
                density="small"
                value={todos ? 'todos' : filtro}
                onValueChange={setFiltro}
                buttons={[
                  { value: 'todos', etiqueta: 'Todos' },
                  ...vehiculos.slice(0, CON_BOTON).map((v) => {
                    // A nickname made of blanks counts as none, and the button then shows the
                    // model.
                    const apodo = v.apodo?.trim();
                    return { value: v.id, etiqueta: apodo ? apodo : v.modelo };
                  }),
                ].map(({ value, etiqueta }) => ({
                  value,
                  label: etiqueta,
                  accessibilityLabel: etiqueta,
                  // Longer names get more of the row, up to a point; the rest end in "…".
                  style: { flex: Math.min(etiqueta.length, 12) + 4 },
                  labelStyle: styles.segmento,
                }))}
              />
            ) : null}
            {hayTanqueos ? (
              <ChipCasilla
                style={styles.chip}
                texto="Incluir gasolina"
                elegido={conGasolina}
                onPress={() => setConGasolina((x) => !x)}
              />
            ) : null}
            <FilaCifras>
              <Cifra titulo="Gastado" valor={pesos(resumen.total)} />
              <Cifra
                titulo="Costo por km"
                valor={resumen.costoKm !== undefined ? `$${miles(resumen.costoKm)}` : '—'}
              />
              <Cifra
                titulo="Al año (aprox.)"
                valor={resumen.proyeccionAnual !== undefined ? pesos(resumen.proyeccionAnual) : '—'}
              />
            </FilaCifras>
            {resumen.total === 0 ? (
              <Texto style={estilos.nota}>
                Todavía no hay gastos en este periodo. Registra los servicios con su costo, y el SOAT y los
                demás documentos con lo que pagaste.
              </Texto>
            ) : (
              <Desglose resumen={resumen} conVehiculos={conNombre} />
            )}
            {entradas.length > 0 ? <Seccion titulo="Cada cuánto lo haces" /> : null}
          </>
        }
        pie={
          <>
            {entradas.length > 0 && completas ? (
              <Texto variant="bodySmall" style={estilos.nota}>
                Con todo tu historial, no solo el periodo elegido. Sirve para lo que no tiene intervalo, como
                las llantas: toca una para ver el detalle.
              </Texto>
            ) : null}
            <Texto variant="bodySmall" style={estilos.nota}>
              El costo por km sale cuando hay al menos 1.000 km registrados en el periodo, y el gasto al año
              con 3 meses de historia. Lo de la puesta al día no cuenta como gasto.
            </Texto>
          </>
        }
      />
    </>
  );
});

/**
 * Works out the other vehicles' tracks while the tab is in front, in short pieces of idle moments
 * (a tap meanwhile waits for one piece at most), then says they are all there.
 */
function CompletarSeguimientos({
  seleccion,
  listas,
}: {
  seleccion: readonly Vehiculo[];
  listas: () => void;
}) {
  const enFrente = useIsFocused();
  // Runs again when the tab comes to the front or the selection changes. Each run has its own
  // vigente flag, so an older run cannot finish on behalf of a newer one.
  useEffect(() => {
    if (!enFrente) return;
    let vigente = true;
    void (async () => {
      for (const v of seleccion) {
        if (!vigente) return;
        // The result is not used here: after listas runs, entradasDe asks for the tracks itself.
        // Vehicles go one at a time, and the flag is checked before each.
        await seguimientosEnPartes(v, cuandoQuieto, quedaTiempo);
      }
      // Checked once more because the tab may have lost the front, or the selection changed,
      // during the last wait.
      if (vigente) listas();
    })();
    // Stops the loop before its next vehicle; it does not interrupt the piece already under way.
    return () => {
      vigente = false;
    };
  }, [enFrente, seleccion, listas]);
  return null;
}

/**
 * The tracks of the chosen vehicles in their order, stopping after the vehicle that brings them to
 * `bastan` (the rest are worked out later): whether the list is whole.
 */
function entradasDe(
  seleccion: readonly Vehiculo[],
  bastan: number,
): { entradas: Entrada[]; completas: boolean } {
  const entradas: Entrada[] = [];
  for (const vehiculo of seleccion) {
    // Checked before each vehicle and not after, so reaching the limit on the last one still
    // counts as complete. With a limit of 8 and vehicles of 9 and 1 tracks, the first gives 9
    // entries and the second is left out, so completas is false.
    if (entradas.length >= bastan) return { entradas, completas: false };
    // A vehicle's tracks go in together, so the list can end up longer than bastan but never holds
    // part of a vehicle.
    for (const seguimiento of seguimientosDe(vehiculo)) entradas.push({ vehiculo, seguimiento });
  }
  // With bastan at Infinity the check above never stops the loop, so this is the result. An empty
  // selection also ends here, as a complete list of nothing.
  return { entradas, completas: true };
}

function Desglose({ resumen: r, conVehiculos }: { resumen: ResumenGastos; conVehiculos: boolean }) {
  const barras = barrasMeses(r.porMes);
  // Starting at 1 keeps the division below from being by zero. The largest category fills its bar
  // and the others are drawn against it: totals of 80000 and 40000 give 1 and 0.5.
  let mayorCategoria = 1;
  for (const c of r.porCategoria) mayorCategoria = Math.max(mayorCategoria, c.total);
  return (
    <>
      <Seccion titulo="Por mes">
        <GraficoMeses barras={barras} />
      </Seccion>
      <Seccion titulo="Por categoría">
        <Caja style={[estilos.grupo, styles.caja]}>
          {r.porCategoria.map((c) => (
            <Caja key={c.categoria} style={styles.categoria}>
              <Caja style={styles.linea}>
                <Texto style={styles.flexible}>{c.nombre}</Texto>
                <Texto>{pesos(c.total)}</Texto>
              </Caja>
              <Barra fraccion={c.total / mayorCategoria} />
            </Caja>
          ))}
        </Caja>
      </Seccion>
      {conVehiculos ? (
        <Seccion titulo="Por vehículo">
          <Caja style={[estilos.grupo, styles.caja]}>
            {r.porVehiculo.map((v) => (
              <Caja key={v.id} style={styles.linea}>
                <Caja style={styles.flexible}>
                  <Texto>{v.nombre}</Texto>
                  <Texto variant="bodySmall" style={estilos.nota}>
                    {`${miles(v.km)} km recorridos${v.costoKm !== undefined ? ` · $${miles(v.costoKm)} por km` : ''}`}
                  </Texto>
                </Caja>
                <Texto>{pesos(v.total)}</Texto>
              </Caja>
            ))}
          </Caja>
        </Seccion>
      ) : null}
    </>
  );
}

/** Month columns; on a narrow phone the chart scrolls sideways and opens on the latest months. */
function GraficoMeses({ barras }: { barras: readonly BarraMes[] }) {
  // Used to jump to the end each time the content is measured, since the width of the columns is
  // not known until layout. Without animation the chart simply appears at the latest months.
  const desplazable = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={desplazable}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[estilos.grupo, styles.grafico]}
      contentContainerStyle={styles.columnas}
      onContentSizeChange={() => desplazable.current?.scrollToEnd({ animated: false })}
    >
      {barras.map((b) => (
        <Caja key={b.mes} style={styles.columna} accessibilityLabel={`${b.etiqueta}: ${b.monto}`}>
          <Texto variant="labelSmall" numberOfLines={1} style={[estilos.nota, styles.rotulo]}>
            {b.monto}
          </Texto>
          <Caja style={[styles.barra, { height: b.altura }]} />
          <Texto variant="labelSmall" numberOfLines={1} style={[estilos.nota, styles.rotulo]}>
            {b.etiqueta}
          </Texto>
        </Caja>
      ))}
    </ScrollView>
  );
}

// A change of period or filter redraws the page: the rows whose track is the same skip it.
const FilaSeguimiento = memo(function FilaSeguimiento({
  entrada,
  conVehiculo,
}: {
  entrada: Entrada;
  conVehiculo: boolean;
}) {
  const { vehiculo: v, seguimiento: s } = entrada;
  const veces = s.veces.length;
  // Missing parts are removed before joining, so no stray separators remain. Two changes 5000 km
  // and 183 days apart give "2 veces · cada ~5.000 km · ~6 meses"; a single one with no interval
  // gives "1 vez".
  const detalle = [
    veces === 1 ? '1 vez' : `${veces} veces`,
    s.cadaKm ? `cada ~${km(s.cadaKm)}` : undefined,
    s.cadaDias ? `~${textoDias(s.cadaDias)}` : undefined,
    conVehiculo ? nombreVehiculo(v) : undefined,
  ]
    .filter((p) => p !== undefined)
    .join(' · ');
  // Both ids are encoded, so a character such as "/" or "&" in one cannot alter the route or its
  // query. The amount is left out when nothing was spent.
  return (
    <FilaLista
      etiqueta={s.nombre}
      onPress={() =>
        router.push(`/vehiculo/${encodeURIComponent(v.id)}/tarea?t=${encodeURIComponent(s.tareaId)}`)
      }
    >
      <Caja style={styles.flexible}>
        <Texto>{s.nombre}</Texto>
        <Texto variant="bodySmall" style={estilos.nota}>
          {detalle}
        </Texto>
      </Caja>
      {s.gastado > 0 ? <Texto>{pesos(s.gastado)}</Texto> : null}
    </FilaLista>
  );
});

/**
 * In flexible, minWidth 0 lets long text shrink instead of pushing the amount out of the row. In
 * the chart, flexGrow lets a few columns fill the width, and flex-end stands them all on the same
 * base line.
 */
const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start' },
  segmento: { fontSize: 13 },
  caja: { padding: spacing.lg, gap: spacing.md },
  categoria: { gap: spacing.xs },
  linea: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  flexible: { flex: 1, minWidth: 0 },
  grafico: { height: ALTO_GRAFICO },
  columnas: {
    flexGrow: 1,
    alignItems: 'flex-end',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  columna: {
    flex: 1,
    minWidth: ANCHO_COLUMNA,
    maxWidth: ANCHO_COLUMNA * 1.5,
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 2,
  },
  rotulo: { fontSize: 10, lineHeight: 13 },
  barra: { width: '70%', borderRadius: 4, backgroundColor: colores.marca },
});
