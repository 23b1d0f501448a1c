import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Searchbar, Text } from 'react-native-paper';

import { useVehiculo } from '@/ui/DatosProvider';
import { formatoFecha } from '@/core/fechas';
import { km, pesos } from '@/core/numeros';
import type { Servicio } from '@/core/registros';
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
import { FilaLista, PantallaSecciones } from '@/ui/widgets/PantallaLista';

// A keystroke in the search redraws the list: rows whose service and callback are the same skip it.
const FilaServicio = memo(function FilaServicio({
  servicio,
  abrir,
}: {
  servicio: Servicio;
  abrir: (s: Servicio) => void;
}) {
  const total = totalServicio(servicio);
  const titulo = `${formatoFecha(servicio.fecha)} · ${km(servicio.kmTotal)}`;
  const items = servicio.items.map((i) => i.descripcion).join(', ');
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
      <View style={styles.flexible}>
        <Text variant="bodyLarge">{titulo}</Text>
        <Text variant="bodyMedium" numberOfLines={2}>
          {items}
        </Text>
        {servicio.taller ? (
          <Text variant="bodySmall" style={estilos.nota}>
            {servicio.taller}
          </Text>
        ) : null}
      </View>
      <View style={styles.derecha}>
        {total > 0 ? <Text variant="titleSmall">{pesos(total)}</Text> : null}
        <ClipFotos fotos={servicio.fotos} />
      </View>
    </FilaLista>
  );
});

const claveServicio = (s: Servicio) => s.id;

export default function Historial() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const v = useVehiculo(id);
  const [busqueda, setBusqueda] = useState('');
  const { ocupado: generando, correr } = useUnaALaVez();

  // The count and the sum follow each keystroke; the rows come once the keystroke is on screen.
  const busquedaFilas = useDeferredValue(busqueda);

  const encontrados = useMemo(() => (v ? buscarServicios(v, busqueda) : undefined), [v, busqueda]);
  const secciones = useMemo(() => {
    if (!v) return [];
    const { servicios, puestaAlDia } = buscarServicios(v, busquedaFilas);
    return [
      ...(servicios.length ? [{ titulo: 'Servicios', data: servicios }] : []),
      ...(puestaAlDia.length ? [{ titulo: 'Registrado en la puesta al día', data: puestaAlDia }] : []),
    ];
  }, [v, busquedaFilas]);
  const abrir = useCallback(
    (s: Servicio) => router.push({ pathname: '/vehiculo/[id]/ver-servicio', params: { id, s: s.id } }),
    [id],
  );
  const fila = useCallback((s: Servicio) => <FilaServicio servicio={s} abrir={abrir} />, [abrir]);
  // The texts the search looks in, folded once the screen is drawn rather than on the first keystroke.
  useEffect(() => {
    if (!v) return;
    const espera = setTimeout(() => prepararBusqueda(v), 0);
    return () => clearTimeout(espera);
  }, [v]);

  if (v === undefined || encontrados === undefined) return <NoEncontrado />;
  const vehiculoId = v.id;
  const { servicios, suma } = encontrados;
  const nota = notaHistorial(encontrados);

  // The report covers the whole history, whatever the search.
  const pdf = () => correr(() => exportarHistorialPdf(v), 'No se pudo generar el PDF.');

  const encabezado = (
    <>
      <View style={styles.resumen}>
        <View
          style={styles.flexible}
          accessible
          accessibilityLabel={`${serviciosRegistrados(servicios.length)}, ${pesos(suma)}`}
        >
          <Text variant="bodyMedium" style={estilos.nota}>
            {serviciosRegistrados(servicios.length)}
          </Text>
          <Text variant="headlineMedium" numberOfLines={1} adjustsFontSizeToFit>
            {pesos(suma)}
          </Text>
        </View>
        <Button
          mode="contained-tonal"
          icon="file-pdf-box"
          onPress={() => void pdf()}
          loading={generando}
          disabled={generando}
          accessibilityLabel="PDF"
        >
          PDF
        </Button>
      </View>
      <Button
        mode="contained"
        icon="wrench"
        accessibilityLabel="Registrar servicio"
        onPress={() => router.push({ pathname: '/vehiculo/[id]/servicio', params: { id: vehiculoId } })}
      >
        Registrar servicio
      </Button>
      {v.servicios.length > 0 ? (
        <Searchbar
          placeholder="Buscar (llantas, taller, nov 2026…)"
          searchAccessibilityLabel="Buscar"
          clearAccessibilityLabel="Borrar búsqueda"
          accessibilityLabel="Buscar (llantas, taller, nov 2026…)"
          value={busqueda}
          onChangeText={setBusqueda}
        />
      ) : null}
      {nota ? <Text style={estilos.nota}>{nota}</Text> : null}
    </>
  );

  return (
    <PantallaSecciones secciones={secciones} clave={claveServicio} encabezado={encabezado} fila={fila} />
  );
}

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
