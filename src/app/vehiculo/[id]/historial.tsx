/*
 * Shows a vehicle's services with their sums, a search and a PDF export, and keeps typing quick on
 * long histories. The search text lives twice: the header holds what is typed and updates its
 * count and sum at once, while the screen holds a delayed copy that filters the rows. The header
 * passes each keystroke up through a callback, which schedules that copy. Rows and header are
 * memoised, so the callbacks handed to them must keep their identity between renders.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Searchbar } from 'react-native-paper';

import { useVehiculo } from '@/ui/DatosProvider';
import { formatoFecha } from '@/core/fechas';
import { km, pesos } from '@/core/numeros';
import type { Servicio, Vehiculo } from '@/core/registros';
import { totalServicio } from '@/engine/gastos';
import {
  buscarServicios,
  notaHistorial,
  prepararBusqueda,
  serviciosRegistrados,
} from '@/services/buscarServicios';
import { exportarHistorialPdf } from '@/ui/historial';
import { colores, spacing } from '@/ui/tema';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { ClipFotos } from '@/ui/widgets/ClipFotos';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { FilaLista, LISTA_LARGA, PantallaSecciones } from '@/ui/widgets/PantallaLista';
import { Texto } from '@/ui/widgets/Texto';
import { Caja } from '@/ui/widgets/Caja';
import { iconoOcupado } from '@/ui/widgets/Botones';

// A keystroke in the search redraws the list: rows whose service and callback are the same skip it.
const FilaServicio = memo(function FilaServicio({
  servicio,
  abrir,
}: {
  servicio: Servicio;
  abrir: (s: Servicio) => void;
}) {
  // A service that cost nothing shows no amount, neither on screen nor in the spoken label.
  const total = totalServicio(servicio);
  const titulo = `${formatoFecha(servicio.fecha)} · ${km(servicio.kmTotal)}`;
  const items = servicio.items.map((i) => i.descripcion).join(', ');
  // The row is read out as one phrase, and filter(Boolean) drops empty strings as well as
  // undefined, so no stray commas remain. Example: "5 nov 2026 · 9.000 km, Llanta trasera, Mano de
  // obra, Motos Juan Pérez, $220.000".
  const etiqueta = [
    titulo,
    items,
    servicio.taller,
    total > 0 ? pesos(total) : undefined,
    servicio.fotos.length > 0 ? 'Con fotos' : undefined,
  ]
    .filter(Boolean)
    .join(', ');
  return (
    <FilaLista etiqueta={etiqueta} onPress={() => abrir(servicio)}>
      <Caja style={styles.flexible}>
        <Texto variant="bodyLarge">{titulo}</Texto>
        <Texto variant="bodyMedium" numberOfLines={2}>
          {items}
        </Texto>
        {servicio.taller ? (
          <Texto variant="bodySmall" style={estilos.nota}>
            {servicio.taller}
          </Texto>
        ) : null}
      </Caja>
      <Caja style={styles.derecha}>
        {total > 0 ? <Texto variant="titleSmall">{pesos(total)}</Texto> : null}
        <ClipFotos fotos={servicio.fotos} />
      </Caja>
    </FilaLista>
  );
});

/**
 * Defined outside the component so that the list gets the same function on each render.
 */
const claveServicio = (s: Servicio) => s.id;

export default function Historial() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const v = useVehiculo(id);
  // The rows follow the search once the keystroke's header is painted, in a transition; a newer
  // keystroke before then replaces the pending one.
  const [busquedaFilas, setBusquedaFilas] = useState('');
  // A ref, because changing these handles must not cause a render. The work passes through two
  // stages, a frame and then a timeout, and either one may be waiting when the next keystroke
  // comes.
  const pendiente = useRef<{ cuadro?: number; espera?: ReturnType<typeof setTimeout> }>({});
  const buscar = useCallback((busqueda: string) => {
    const p = pendiente.current;
    // Both stages are cancelled. If "n", "no" and "nov" arrive before the first frame, only "nov"
    // reaches the rows.
    if (p.cuadro !== undefined) cancelAnimationFrame(p.cuadro);
    clearTimeout(p.espera);
    // A frame callback runs before the paint, so the timeout started inside it lets the header
    // appear first. The transition then lets React interrupt the row render for a newer keystroke.
    p.cuadro = requestAnimationFrame(() => {
      // The frame has run, so its handle is forgotten; from here on the timeout is the one to
      // cancel.
      p.cuadro = undefined;
      p.espera = setTimeout(() => startTransition(() => setBusquedaFilas(busqueda)), 0);
    });
  }, []);
  useEffect(() => {
    const p = pendiente.current;
    // Leaving the screen drops whichever stage is waiting, so no state is set after unmounting.
    return () => {
      if (p.cuadro !== undefined) cancelAnimationFrame(p.cuadro);
      clearTimeout(p.espera);
    };
  }, []);

  // A section without results is left out, so its title never stands alone; with no match at all
  // the list is empty.
  const secciones = useMemo(() => {
    if (!v) return [];
    const { servicios, puestaAlDia } = buscarServicios(v, busquedaFilas);
    return [
      ...(servicios.length ? [{ titulo: 'Servicios', data: servicios }] : []),
      ...(puestaAlDia.length ? [{ titulo: 'Registrado en la puesta al día', data: puestaAlDia }] : []),
    ];
  }, [v, busquedaFilas]);
  // Changes only with the route's id. A new function on each render would defeat the memo on the
  // rows, since they receive it as a prop.
  const abrir = useCallback(
    (s: Servicio) => router.push({ pathname: '/vehiculo/[id]/ver-servicio', params: { id, s: s.id } }),
    [id],
  );
  const fila = useCallback((s: Servicio) => <FilaServicio servicio={s} abrir={abrir} />, [abrir]);
  // The texts the search looks in, folded once the screen is painted (a timeout alone can run before
  // the paint) rather than on the first keystroke.
  useEffect(() => {
    if (!v) return;
    let espera: ReturnType<typeof setTimeout> | undefined;
    const cuadro = requestAnimationFrame(() => {
      espera = setTimeout(() => prepararBusqueda(v), 0);
    });
    // Cancels the frame and the timeout, whichever is waiting, when the vehicle changes or the
    // screen closes, so an outdated vehicle is not prepared.
    return () => {
      cancelAnimationFrame(cuadro);
      clearTimeout(espera);
    };
  }, [v]);

  // Placed after all the hooks, which have to run in the same order even when the vehicle is
  // missing.
  if (v === undefined) return <NoEncontrado />;
  return (
    <PantallaSecciones
      secciones={secciones}
      clave={claveServicio}
      encabezado={<EncabezadoHistorial v={v} onBuscar={buscar} />}
      fila={fila}
      // a screenful of rows first; a few screens ahead, so that typing right away finds no batch running
      {...LISTA_LARGA}
    />
  );
}

/** The sums, the buttons and the search: what a keystroke redraws at once. */
const EncabezadoHistorial = memo(function EncabezadoHistorial({
  v,
  onBuscar,
}: {
  v: Vehiculo;
  onBuscar: (busqueda: string) => void;
}) {
  // Kept here and not in the screen, so a keystroke first renders the header alone and leaves the
  // list untouched.
  const [busqueda, setBusqueda] = useState('');
  const { ocupado: generando, correr } = useUnaALaVez();
  // Searches with the text as typed, so the sums can be briefly ahead of the rows below.
  const encontrados = useMemo(() => buscarServicios(v, busqueda), [v, busqueda]);
  // `servicios` excludes the catch-up records: a search that finds only one of those still reads
  // "0 servicios registrados" and "$0".
  const { servicios, suma } = encontrados;
  const nota = notaHistorial(encontrados);
  const cambiar = useCallback(
    (texto: string) => {
      setBusqueda(texto);
      onBuscar(texto);
    },
    [onBuscar],
  );

  // The buttons stay the same elements while typing, so a keystroke skips them.
  const botones = useMemo(() => {
    // The report covers the whole history, whatever the search.
    const pdf = () => correr(() => exportarHistorialPdf(v), 'No se pudo generar el PDF.');
    // Rebuilt when `generando` flips, because the PDF button's icon and disabled state depend on
    // it; the search text is deliberately not a dependency.
    return {
      pdf: (
        <Button
          mode="contained-tonal"
          icon={iconoOcupado(generando, 'file-pdf-box')}
          onPress={() => void pdf()}
          disabled={generando}
          accessibilityLabel="PDF"
        >
          PDF
        </Button>
      ),
      registrar: (
        <Button
          mode="contained"
          icon="wrench"
          accessibilityLabel="Registrar servicio"
          onPress={() => router.push({ pathname: '/vehiculo/[id]/servicio', params: { id: v.id } })}
        >
          Registrar servicio
        </Button>
      ),
    };
  }, [v, generando, correr]);

  // The count and the sum are grouped under one label, so they are read together. The search bar
  // is tied to the vehicle's full list and not to the matches; otherwise a search without results
  // would remove the field being typed in.
  return (
    <>
      <View style={styles.resumen}>
        <View
          style={styles.flexible}
          accessible
          accessibilityLabel={`${serviciosRegistrados(servicios.length)}, ${pesos(suma)}`}
        >
          <Texto variant="bodyMedium" style={estilos.nota}>
            {serviciosRegistrados(servicios.length)}
          </Texto>
          <Texto variant="headlineMedium" numberOfLines={1} adjustsFontSizeToFit>
            {pesos(suma)}
          </Texto>
        </View>
        {botones.pdf}
      </View>
      {botones.registrar}
      {v.servicios.length > 0 ? (
        <Searchbar
          placeholder="Buscar (llantas, taller, nov 2026…)"
          searchAccessibilityLabel="Buscar"
          clearAccessibilityLabel="Borrar búsqueda"
          accessibilityLabel="Buscar (llantas, taller, nov 2026…)"
          value={busqueda}
          onChangeText={cambiar}
        />
      ) : null}
      {nota ? <Texto style={estilos.nota}>{nota}</Texto> : null}
    </>
  );
});

const styles = StyleSheet.create({
  resumen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 12,
    backgroundColor: colores.superficie,
  },
  flexible: { flex: 1 },
  derecha: { alignItems: 'flex-end', gap: spacing.xs },
});
