/*
 * Lists a vehicle's expenses under two running sums and opens the form for a new or an existing
 * one. The vehicle feeds two memoised results, the ordered list and the totals, and an empty list
 * switches to a plain page with a hint. Rows and the add button share one navigation function that
 * differs only in whether it passes an expense id.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useVehiculo } from '@/ui/DatosProvider';
import { formatoFecha } from '@/core/fechas';
import { pesos } from '@/core/numeros';
import { CATEGORIAS_GASTO_VARIO, type GastoVario } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { gastosVariosRecientes, totalesGastosVarios } from '@/engine/gastosVarios';
import { Cifra, FilaCifras } from '@/ui/widgets/Cifra';
import { ClipFotos } from '@/ui/widgets/ClipFotos';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { FilaLista, PantallaLista } from '@/ui/widgets/PantallaLista';
import { Seccion } from '@/ui/widgets/Seccion';

const NOTA_VACIA =
  'Todavía no hay otros gastos. Anota aquí los peajes, el parqueadero, las lavadas, las multas, el seguro y los accesorios del vehículo.';

export default function OtrosGastos() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const hoy = useHoy();
  const v = useVehiculo(id);
  // Hooks must run on every render, so this comes before the exit for a missing vehicle and needs
  // its own fallback.
  const gastos = useMemo(() => (v ? gastosVariosRecientes(v) : []), [v]);
  // Depends on `hoy` too, because the sums can change with the day even when the vehicle does not.
  const totales = useMemo(() => (v ? totalesGastosVarios(v, hoy) : undefined), [v, hoy]);

  // `totales` is undefined when the vehicle is missing; testing it here also narrows its type for
  // the header below.
  if (!v || !totales) return <NoEncontrado />;
  const vehiculoId = v.id;
  // For a new expense the `g` key is left out entirely, which is what the form takes as creating
  // one.
  const abrir = (g?: string) =>
    router.push({
      pathname: '/vehiculo/[id]/gasto',
      params: g === undefined ? { id: vehiculoId } : { id: vehiculoId, g },
    });
  const boton = (
    <Button mode="contained" icon="plus" onPress={() => abrir()} accessibilityLabel="Agregar gasto">
      Agregar gasto
    </Button>
  );

  // With no expenses the sums and the counted heading are left out, not shown as zeros.
  if (gastos.length === 0) {
    return (
      <Pantalla>
        {boton}
        <Text style={estilos.nota}>{NOTA_VACIA}</Text>
      </Pantalla>
    );
  }

  return (
    <PantallaLista
      datos={gastos}
      clave={(g) => g.id}
      fila={({ item }) => <FilaGasto gasto={item} onPress={() => abrir(item.id)} />}
      encabezado={
        <>
          {boton}
          <FilaCifras>
            <Cifra titulo="Últimos 30 días" valor={pesos(totales.ultimos30)} />
            <Cifra titulo="Este año" valor={pesos(totales.anio)} />
          </FilaCifras>
          <Seccion titulo={`Gastos (${gastos.length})`} />
        </>
      }
    />
  );
}

function FilaGasto({ gasto: g, onPress }: { gasto: GastoVario; onPress: () => void }) {
  const titulo = `${formatoFecha(g.fecha)} · ${CATEGORIAS_GASTO_VARIO[g.categoria]}`;
  // Text for assistive technology, joined into one string. A missing detail or photo mark is
  // undefined and drops out: "Chusacá. $12.600" with a detail, "$18.000. Con fotos" with photos
  // and no detail.
  const valor = [g.detalle, pesos(g.monto), g.fotos.length > 0 ? 'Con fotos' : undefined]
    .filter((p) => p !== undefined)
    .join('. ');
  return (
    <FilaLista etiqueta={titulo} valor={valor} onPress={onPress}>
      <View style={styles.textos}>
        <Text variant="bodyLarge">{titulo}</Text>
        {g.detalle ? (
          <Text variant="bodySmall" style={estilos.nota} numberOfLines={2}>
            {g.detalle}
          </Text>
        ) : null}
      </View>
      <View style={styles.derecha}>
        <Text variant="bodyLarge">{pesos(g.monto)}</Text>
        <ClipFotos fotos={g.fotos} />
      </View>
    </FilaLista>
  );
}

const styles = StyleSheet.create({
  textos: { flex: 1, gap: 2 },
  derecha: { alignItems: 'flex-end', gap: 2 },
});
