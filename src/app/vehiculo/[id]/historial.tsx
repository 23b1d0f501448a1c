import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';
import { Button, Searchbar, Text, TouchableRipple } from 'react-native-paper';

import { useDatos } from '@/core/DatosProvider';
import { formatoFecha } from '@/core/fechas';
import { km, pesos } from '@/core/numeros';
import type { Servicio } from '@/core/registros';
import { totalServicio } from '@/engine/gastos';
import { buscarServicios, serviciosRegistrados } from '@/services/buscarServicios';
import { exportarHistorialPdf } from '@/services/historial';
import { avisar } from '@/ui/dialogos';
import { colores, spacing } from '@/ui/tema';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';

function FilaServicio({ servicio, onPress }: { servicio: Servicio; onPress: () => void }) {
  const total = totalServicio(servicio);
  const fecha = formatoFecha(servicio.fecha);
  return (
    <TouchableRipple onPress={onPress} accessibilityRole="button">
      <View style={styles.fila}>
        <View style={styles.flexible}>
          <Text variant="bodyLarge">{`${fecha} · ${km(servicio.kmTotal)}`}</Text>
          <Text variant="bodyMedium" numberOfLines={2}>
            {servicio.items.map((i) => i.descripcion).join(', ')}
          </Text>
          {servicio.taller ? (
            <Text variant="bodySmall" style={estilos.nota}>
              {servicio.taller}
            </Text>
          ) : null}
        </View>
        <View style={styles.derecha}>
          {total > 0 ? <Text variant="titleSmall">{pesos(total)}</Text> : null}
          {servicio.fotos.length > 0 ? (
            <MaterialCommunityIcons
              name="paperclip"
              size={18}
              color={colores.apagado}
              accessibilityLabel="Con fotos"
            />
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

export default function Historial() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { vehiculo } = useDatos();
  const v = vehiculo(id);
  const [busqueda, setBusqueda] = useState('');
  const [generando, setGenerando] = useState(false);
  const generandoYa = useRef(false);

  const encontrados = useMemo(() => (v ? buscarServicios(v, busqueda) : undefined), [v, busqueda]);

  if (v === undefined || encontrados === undefined) return <NoEncontrado />;
  const vehiculoId = v.id;
  const { buscando, servicios, puestaAlDia, suma } = encontrados;

  async function pdf() {
    if (generandoYa.current || v === undefined) return;
    generandoYa.current = true;
    setGenerando(true);
    try {
      // The report covers the whole history, whatever the search.
      await exportarHistorialPdf(v);
    } catch {
      avisar('No se pudo generar el PDF.');
    } finally {
      generandoYa.current = false;
      setGenerando(false);
    }
  }

  const secciones = [
    ...(servicios.length ? [{ titulo: 'Servicios', data: servicios }] : []),
    ...(puestaAlDia.length ? [{ titulo: 'Registrado en la puesta al día', data: puestaAlDia }] : []),
  ];
  let nota: string | undefined;
  if (buscando) {
    nota =
      servicios.length + puestaAlDia.length > 0
        ? 'El total de arriba es solo de lo encontrado.'
        : 'Nada coincide con la búsqueda.';
  } else if (servicios.length === 0) {
    nota =
      'Todavía no hay servicios. Cuando hagas un mantenimiento, regístralo con su costo y la foto de la factura.';
  }

  const encabezado = (
    <View style={styles.encabezado}>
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
        onPress={() => router.push({ pathname: '/vehiculo/[id]/servicio', params: { id: vehiculoId } })}
      >
        Registrar servicio
      </Button>
      {v.servicios.length > 0 ? (
        <Searchbar
          placeholder="Buscar (llantas, taller, nov 2026…)"
          accessibilityLabel="Buscar (llantas, taller, nov 2026…)"
          value={busqueda}
          onChangeText={setBusqueda}
        />
      ) : null}
      {nota ? <Text style={estilos.nota}>{nota}</Text> : null}
    </View>
  );

  return (
    <SectionList
      style={styles.fondo}
      contentContainerStyle={styles.contenido}
      keyboardShouldPersistTaps="handled"
      sections={secciones}
      keyExtractor={(s) => s.id}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={encabezado}
      renderSectionHeader={({ section }) => (
        <Text variant="labelSmall" style={styles.tituloSeccion}>
          {section.titulo}
        </Text>
      )}
      renderItem={({ item, index, section }) => (
        <View
          style={[
            styles.celda,
            index === 0 && styles.primera,
            index === section.data.length - 1 && styles.ultima,
            index > 0 && styles.conSeparador,
          ]}
        >
          <FilaServicio
            servicio={item}
            onPress={() =>
              router.push({ pathname: '/vehiculo/[id]/ver-servicio', params: { id: vehiculoId, s: item.id } })
            }
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: colores.fondo },
  contenido: {
    width: '100%',
    maxWidth: 560 + spacing.lg * 2,
    alignSelf: 'center',
    padding: spacing.lg,
    paddingBottom: spacing.xl * 2,
  },
  encabezado: { gap: spacing.lg, marginBottom: spacing.sm },
  resumen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: 12,
    backgroundColor: colores.superficie,
  },
  flexible: { flex: 1 },
  tituloSeccion: {
    color: colores.apagado,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  celda: { backgroundColor: colores.superficie, overflow: 'hidden' },
  primera: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  ultima: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  conSeparador: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colores.borde },
  fila: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg },
  derecha: { alignItems: 'flex-end', gap: spacing.xs },
});
