import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { TipoVehiculo } from '@/core/registros';
import type { ErroresVehiculo, TextosVehiculo } from '@/ui/formularioVehiculo';
import { spacing } from '@/ui/tema';

import { CampoFecha } from './CampoFecha';
import { Seccion } from './Seccion';
import { Segmentos } from './Segmentos';

const TIPOS = [
  { value: 'moto', label: 'Moto', icon: 'motorbike', accessibilityLabel: 'Moto' },
  { value: 'carro', label: 'Carro', icon: 'car', accessibilityLabel: 'Carro' },
];

/** The "Moto" / "Carro" choice. */
export function ElegirTipo({
  tipo,
  onCambio,
}: {
  tipo: TipoVehiculo;
  onCambio: (tipo: TipoVehiculo) => void;
}) {
  return (
    <Segmentos
      value={tipo}
      onValueChange={(valor) => onCambio(valor === 'carro' ? 'carro' : 'moto')}
      buttons={TIPOS}
    />
  );
}

export interface CamposVehiculoProps {
  textos: TextosVehiculo;
  onCambio: (cambio: Partial<TextosVehiculo>) => void;
  /** The fields shown in their error look. */
  errores: ErroresVehiculo;
  hoy: string;
  etiquetaKmCompra: string;
  ejemploApodo?: string;
  ayudaCompra?: string;
  ayudaMatricula?: string;
  /** What stands between the "El vehículo" and "Fechas" sections. */
  children?: ReactNode;
}

/** The sections "El vehículo" and "Fechas" of a vehicle's own data. */
export function CamposVehiculo({
  textos,
  onCambio,
  errores,
  hoy,
  etiquetaKmCompra,
  ejemploApodo,
  ayudaCompra,
  ayudaMatricula,
  children,
}: CamposVehiculoProps) {
  return (
    <>
      <Seccion titulo="El vehículo">
        <TextInput
          mode="outlined"
          label="Marca"
          accessibilityLabel="Marca"
          value={textos.marca}
          onChangeText={(marca) => onCambio({ marca })}
          error={errores.marca}
        />
        <TextInput
          mode="outlined"
          label="Modelo"
          accessibilityLabel="Modelo"
          value={textos.modelo}
          onChangeText={(modelo) => onCambio({ modelo })}
          error={errores.modelo}
        />
        <View style={styles.fila}>
          <TextInput
            mode="outlined"
            label="Año"
            accessibilityLabel="Año"
            value={textos.anio}
            onChangeText={(anio) => onCambio({ anio })}
            keyboardType="number-pad"
            error={errores.anio}
            style={styles.mitad}
          />
          <TextInput
            mode="outlined"
            label="Placa"
            accessibilityLabel="Placa"
            value={textos.placa}
            onChangeText={(placa) => onCambio({ placa })}
            autoCapitalize="characters"
            style={styles.mitad}
          />
        </View>
        <TextInput
          mode="outlined"
          label="Apodo (opcional)"
          accessibilityLabel="Apodo (opcional)"
          placeholder={ejemploApodo}
          value={textos.apodo}
          onChangeText={(apodo) => onCambio({ apodo })}
        />
      </Seccion>
      {children}
      <Seccion titulo="Fechas">
        <CampoFecha
          etiqueta="Fecha de compra"
          valor={textos.fechaCompra}
          onCambio={(fechaCompra) => onCambio({ fechaCompra })}
          opcional
          maxima={hoy}
          ayuda={ayudaCompra}
        />
        <TextInput
          mode="outlined"
          label={etiquetaKmCompra}
          accessibilityLabel={etiquetaKmCompra}
          value={textos.kmCompra}
          onChangeText={(kmCompra) => onCambio({ kmCompra })}
          keyboardType="number-pad"
          right={<TextInput.Affix text="km" />}
          error={errores.kmCompra}
        />
        <CampoFecha
          etiqueta="Fecha de matrícula"
          valor={textos.fechaMatricula}
          onCambio={(fechaMatricula) => onCambio({ fechaMatricula })}
          opcional
          maxima={hoy}
          ayuda={ayudaMatricula}
        />
      </Seccion>
    </>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', gap: spacing.sm },
  mitad: { flex: 1 },
});
