/*
 * Draws the editable data of a vehicle as two sections, with room between them for whatever the
 * caller passes as children. It keeps no state: texts and error flags come in as props, and every
 * edit goes out through `onCambio` as an object with just the changed field, which the caller
 * merges and hands back. `ElegirTipo` is a separate control that the sections do not include, so a
 * form places it where it wants.
 */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { tieneDecimales } from '@/core/numeros';
import type { TipoVehiculo } from '@/core/registros';
import { SIN_DECIMALES } from '@/ui/errorNumero';
import type { ErroresVehiculo, TextosVehiculo } from '@/formularios/vehiculo';
import { spacing } from '@/ui/tema';

import { CampoFecha } from './CampoFecha';
import { Seccion } from './Seccion';
import { Segmentos } from './Segmentos';
import { CampoTexto } from './CampoTexto';

/**
 * Kept outside the component so the same array is handed over on every draw. Each `value` must be
 * one of the types `ElegirTipo` tells apart.
 */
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
  // The control's value is narrowed back to a `TipoVehiculo` here: 'carro' stays, and anything
  // else becomes 'moto'. A third type added to `TIPOS` would therefore be reported as 'moto' until
  // this line knows it.
  return (
    <Segmentos
      value={tipo}
      onValueChange={(valor) => onCambio(valor === 'carro' ? 'carro' : 'moto')}
      buttons={TIPOS}
    />
  );
}

export interface CamposVehiculoProps {
  /**
   * Raw texts as typed, the year and the km included; nothing is parsed or corrected here.
   */
  textos: TextosVehiculo;
  /**
   * Carries one key per edit. Clearing a date sends the key with undefined, as in `{ fechaCompra:
   * undefined }`, so a merge that skips undefined values would leave the old day in place.
   */
  onCambio: (cambio: Partial<TextosVehiculo>) => void;
  /** The fields shown in their error look. */
  errores: ErroresVehiculo;
  /**
   * The latest day both date fields accept, passed to them as `maxima`.
   */
  hoy: string;
  etiquetaKmCompra: string;
  ejemploApodo?: string;
  ayudaCompra?: string;
  ayudaMatricula?: string;
  /** What stands between the "El vehículo" and "Fechas" sections. */
  children?: ReactNode;
  /** The ref of the view around each field, for a form that scrolls to a field in error. */
  marcar?: (campo: keyof ErroresVehiculo) => Ref<View>;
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
  marcar,
}: CamposVehiculoProps) {
  // The views with a ref are the ones around the brand, the model, the year and the km at
  // purchase. The year's view also holds the plate and the decimals message, so scrolling to it
  // brings the whole row and its explanation. Without `marcar` the refs are simply undefined.
  return (
    <>
      <Seccion titulo="El vehículo">
        <View ref={marcar?.('marca')}>
          <CampoTexto
            etiqueta="Marca"
            value={textos.marca}
            onChangeText={(marca) => onCambio({ marca })}
            error={errores.marca}
          />
        </View>
        <View ref={marcar?.('modelo')}>
          <CampoTexto
            etiqueta="Modelo"
            value={textos.modelo}
            onChangeText={(modelo) => onCambio({ modelo })}
            error={errores.modelo}
          />
        </View>
        <View ref={marcar?.('anio')}>
          <View style={styles.fila}>
            <CampoTexto
              etiqueta="Año"
              value={textos.anio}
              onChangeText={(anio) => onCambio({ anio })}
              teclado="numero"
              error={errores.anio}
              style={styles.mitad}
            />
            <CampoTexto
              etiqueta="Placa"
              value={textos.placa}
              onChangeText={(placa) => onCambio({ placa })}
              autoCapitalize="characters"
              style={styles.mitad}
            />
          </View>
          <SinDecimales visible={errores.anio} texto={textos.anio} />
        </View>
        <CampoTexto
          etiqueta="Apodo (opcional)"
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
        <View ref={marcar?.('kmCompra')}>
          <CampoTexto
            etiqueta={etiquetaKmCompra}
            value={textos.kmCompra}
            onChangeText={(kmCompra) => onCambio({ kmCompra })}
            teclado="numero"
            right={<TextInput.Affix text="km" />}
            error={errores.kmCompra}
          />
          <SinDecimales visible={errores.kmCompra} texto={textos.kmCompra} />
        </View>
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

/** The year and the km at purchase say only what is wrong with decimals; otherwise their look does. */
function SinDecimales({ visible, texto }: { visible: boolean; texto: string }) {
  // Both conditions are needed: the flag alone may mean another error, and decimals alone stay
  // unmentioned until the form marks the field. The error flags are booleans, so `CampoTexto` adds
  // no message of its own and the two never show together.
  return visible && tieneDecimales(texto) ? (
    <HelperText type="error" padding="none">
      {SIN_DECIMALES}
    </HelperText>
  ) : null;
}

/**
 * `mitad` gives the year and the plate equal shares of their row.
 */
const styles = StyleSheet.create({
  fila: { flexDirection: 'row', gap: spacing.sm },
  mitad: { flex: 1 },
});
