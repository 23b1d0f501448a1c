/*
 * Shows a vehicle's fuel use: the newest segment, the trend, the overall figures and the list of
 * fill-ups, with a button to add one. Everything shown is derived from the vehicle and today's
 * date; the screen keeps no state and writes nothing. Pressing the button or a row opens the form
 * route, which tells a new fill-up from an existing one by the `g` parameter. A vehicle without
 * fill-ups gets a short explanation instead of the list.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useVehiculo } from '@/ui/DatosProvider';
import { formatoFecha } from '@/core/fechas';
import { decimal, km, miles, pesos } from '@/core/numeros';
import { useHoy } from '@/ui/useHoy';
import {
  resumenGasolina,
  tramos,
  type FaltaTramo,
  type ResumenGasolina,
  type Tramo,
} from '@/gasolina/gasolina';
import { tendenciaRendimiento } from '@/gasolina/tendencia';
import { GraficoRendimiento } from '@/ui/GraficoRendimiento';
import { Cifra, FilaCifras } from '@/ui/widgets/Cifra';
import { ClipFotos } from '@/ui/widgets/ClipFotos';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { FilaLista, PantallaLista } from '@/ui/widgets/PantallaLista';
import { Seccion } from '@/ui/widgets/Seccion';
import { colores, spacing } from '@/ui/tema';

/**
 * Typing the table by `FaltaTramo` makes the compiler demand a text for each reason, so a reason
 * added there cannot reach a row without words.
 */
const TEXTO_FALTA: Readonly<Record<FaltaTramo, string>> = {
  primero: 'Primer tanque lleno: la cuenta sale en el siguiente',
  sin_km: 'Sin km: no se puede sacar la cuenta',
  no_lleno: 'No llenaste: se suma al próximo tanque lleno',
  anterior_sin_km: 'El lleno anterior no tiene km',
};

const NOTA_VACIA =
  'Cada vez que tanquees, anota el km, el precio del galón y cuánto pagaste. Desde el segundo tanque lleno, Motrilo te dice cuántos km te rinde el galón y cuánto te cuesta cada km.';

export default function Gasolina() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const hoy = useHoy();
  const v = useVehiculo(id);
  // The three derived values accept a missing vehicle because hooks must run in the same order on
  // each render; the early return has to come after them.
  const resumen = useMemo(() => (v ? resumenGasolina(v, hoy) : undefined), [v, hoy]);
  // Newest fill-up first.
  const entradas = useMemo(() => (v ? tramos(v).reverse() : []), [v]);
  const tendencia = useMemo(() => (v ? tendenciaRendimiento(v) : undefined), [v]);

  if (!v || !resumen) return <NoEncontrado />;
  const vehiculoId = v.id;
  // Serves both uses: without `g` it opens an empty form, with it the form of that fill-up. The
  // ids are encoded so that a character such as "&" or "#" cannot cut the address short.
  const abrir = (g?: string) =>
    router.push(
      `/vehiculo/${encodeURIComponent(vehiculoId)}/tanqueo${g === undefined ? '' : `?g=${encodeURIComponent(g)}`}`,
    );
  const boton = (
    <Button
      mode="contained"
      icon="gas-station"
      onPress={() => abrir()}
      accessibilityLabel="Registrar tanqueo"
    >
      Registrar tanqueo
    </Button>
  );

  if (resumen.tanqueos === 0) {
    return (
      <Pantalla>
        {boton}
        <Text style={estilos.nota}>{NOTA_VACIA}</Text>
      </Pantalla>
    );
  }

  // The entries are reversed, so the first is the newest. The box is drawn only if that one closed
  // a segment; after a partial fill-up it disappears, even though older segments exist.
  const ultima = entradas[0];
  return (
    <PantallaLista
      datos={entradas}
      clave={(e) => e.tanqueo.id}
      fila={({ item }) => <FilaTanqueo entrada={item} onPress={() => abrir(item.tanqueo.id)} />}
      encabezado={
        <>
          {boton}
          {ultima?.km !== undefined ? <UltimoTramo tramo={ultima} km={ultima.km} /> : null}
          {tendencia ? <GraficoRendimiento tendencia={tendencia} /> : null}
          <Cifras resumen={resumen} />
          <Seccion titulo={`Tanqueos (${resumen.tanqueos})`} />
        </>
      }
      pie={<Text style={estilos.nota}>La gasolina también sale en Gastos, con su propia categoría.</Text>}
    />
  );
}

/**
 * The distance comes as its own prop because the caller has already ruled out undefined. It is
 * renamed here so that it does not hide the `km` formatter.
 */
function UltimoTramo({ tramo, km: recorrido }: { tramo: Tramo; km: number }) {
  // With no yield the line stays at "420 km"; with one it reads "420 km · 84,0 km/galón".
  const rinde = tramo.kmPorGalon ? ` · ${decimal(tramo.kmPorGalon)} km/galón` : '';
  return (
    <View style={styles.destacado}>
      <Text variant="labelMedium" style={estilos.nota}>
        Desde el tanque lleno anterior
      </Text>
      <Text variant="headlineSmall" style={styles.grande}>
        {`${km(recorrido)}${rinde}`}
      </Text>
      {tramo.costoKm !== undefined ? (
        <Text variant="bodyMedium">
          {`${pesos(tramo.costo ?? 0)} en gasolina · $${miles(tramo.costoKm)} por km`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A dash stands for a figure that cannot be worked out. A yield of 0 also becomes a dash, while
 * the cost per km does so only when undefined, so a cost of 0 is shown as $0.
 */
function Cifras({ resumen: r }: { resumen: ResumenGasolina }) {
  return (
    <View style={styles.cifras}>
      <FilaCifras>
        <Cifra titulo="Km por galón" valor={r.kmPorGalon ? decimal(r.kmPorGalon) : '—'} />
        <Cifra titulo="Por km" valor={r.costoKm !== undefined ? `$${miles(r.costoKm)}` : '—'} />
        <Cifra titulo="En 30 días" valor={pesos(r.ultimoMes)} />
      </FilaCifras>
      <FilaCifras>
        <Cifra titulo="Total gastado" valor={pesos(r.total)} />
        <Cifra titulo="Galones" valor={decimal(r.galones)} />
        <Cifra
          titulo="Galón promedio"
          valor={r.precioPromedio !== undefined ? pesos(r.precioPromedio) : '—'}
        />
      </FilaCifras>
    </View>
  );
}

function FilaTanqueo({ entrada: e, onPress }: { entrada: Tramo; onPress: () => void }) {
  const t = e.tanqueo;
  const titulo = `${formatoFecha(t.fecha)}${t.kmTotal !== undefined ? ` · ${km(t.kmTotal)}` : ''}`;
  // Absent pieces become undefined and are filtered out before joining, so no stray separator is
  // left. An empty station is turned into undefined for the same reason. A partial tank of 2
  // gallons reads "2,00 gal · $15.000/gal · parcial · Terpel".
  const detalle = [
    t.galones ? `${decimal(t.galones, 2)} gal` : undefined,
    t.precioGalon ? `$${miles(t.precioGalon)}/gal` : undefined,
    t.lleno ? undefined : 'parcial',
    t.estacion || undefined,
  ]
    .filter((p) => p !== undefined)
    .join(' · ');
  // A fill-up that closes a segment shows its results, and any other shows the reason it has none.
  // If there is neither distance nor reason, the value is undefined and the line is not drawn.
  const cuenta =
    e.km !== undefined
      ? [
          `${km(e.km)} recorridos`,
          e.kmPorGalon ? `${decimal(e.kmPorGalon)} km/gal` : undefined,
          e.costoKm ? `$${miles(e.costoKm)}/km` : undefined,
        ]
          .filter((p) => p !== undefined)
          .join(' · ')
      : e.falta && TEXTO_FALTA[e.falta];
  // Both a missing list and an empty one count as no photos. The row then gets no accessibility
  // value.
  const conFotos = (t.fotos?.length ?? 0) > 0;
  return (
    <FilaLista etiqueta={titulo} valor={conFotos ? 'Con fotos' : undefined} onPress={onPress}>
      <View style={styles.textos}>
        <Text variant="bodyLarge">{titulo}</Text>
        {detalle ? (
          <Text variant="bodySmall" style={estilos.nota}>
            {detalle}
          </Text>
        ) : null}
        {cuenta ? (
          <Text variant="bodySmall" style={e.km !== undefined ? styles.cuenta : estilos.nota}>
            {cuenta}
          </Text>
        ) : null}
      </View>
      <View style={styles.derecha}>
        <Text variant="bodyLarge">{pesos(t.total)}</Text>
        <ClipFotos fotos={t.fotos} />
      </View>
    </FilaLista>
  );
}

const styles = StyleSheet.create({
  destacado: { backgroundColor: colores.marcaSuave, borderRadius: 12, padding: spacing.lg, gap: spacing.xs },
  grande: { fontWeight: '700' },
  cifras: { gap: spacing.sm },
  textos: { flex: 1, gap: 2 },
  cuenta: { color: colores.marca },
  derecha: { alignItems: 'flex-end', gap: spacing.xs },
});
