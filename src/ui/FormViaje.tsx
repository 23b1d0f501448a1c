import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text } from 'react-native-paper';

import { useVehiculos } from '@/ui/DatosProvider';
import { km, tieneDecimales } from '@/core/numeros';
import type { Viaje } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { tableroActual } from '@/engine/lecturas';
import { nombreVehiculo } from '@/engine/vehiculos';
import {
  camposIniciales,
  datosViaje,
  erroresViaje,
  vehiculosElegibles,
  type CamposViaje,
  type DatosViaje,
  type ErroresViaje,
} from '@/formularios/viaje';
import { errorNumero, SIN_DECIMALES } from '@/ui/errorNumero';
import { useIrAlCampo } from '@/ui/useIrAlCampo';
import { spacing } from '@/ui/tema';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { CampoFecha } from '@/ui/widgets/CampoFecha';
import { ChipEleccion } from '@/ui/widgets/ChipEleccion';
import { estilos } from '@/ui/widgets/estilos';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { Seccion } from '@/ui/widgets/Seccion';
import { CampoTexto } from '@/ui/widgets/CampoTexto';
import { iconoOcupado } from '@/ui/widgets/Botones';

export const OTRO_VEHICULO = 'Otro (bus, avión…)';

export interface FormViajeProps {
  /** The trip whose values fill the form; nothing for a new trip. */
  inicial?: Viaje;
  /** Shows and saves the return day and the arrival km. */
  conFin: boolean;
  textoBoton: string;
  /** Gets the trip fields once they are valid; a failure leaves the form open with a notice. */
  onGuardar: (datos: DatosViaje) => Promise<void>;
  /** What goes under the save button. */
  children?: ReactNode;
}

/** The trip's data: name, vehicle, days, odometer, people and note. */
export function FormViaje({ inicial, conFin, textoBoton, onGuardar, children }: FormViajeProps) {
  const vehiculos = useVehiculos();
  const hoy = useHoy();
  const elegibles = vehiculosElegibles(vehiculos);
  const [campos, setCampos] = useState<CamposViaje>(() => camposIniciales(inicial, elegibles, hoy));
  const [intentado, setIntentado] = useState(false);
  // A second press before the first write ends must not save twice.
  const { ocupado: guardando, correr } = useUnaALaVez();
  const { scroll, contenido, marcar, irAlPrimero } = useIrAlCampo<keyof ErroresViaje>();

  const cambiar = (cambios: Partial<CamposViaje>) => setCampos((c) => ({ ...c, ...cambios }));
  // The chosen vehicle may be archived by now: no chip shows it, yet the note and estimate still do.
  const elegido = vehiculos.find((v) => v.id === campos.vehiculoId);
  const estimado = elegido ? tableroActual(elegido, hoy) : undefined;
  const errores = erroresViaje(campos, conFin);
  const mostrar = (error: boolean) => intentado && error;

  function elegirVehiculo(id: string | undefined) {
    setCampos(({ vehiculoId: _v, ...resto }) => (id === undefined ? resto : { ...resto, vehiculoId: id }));
  }

  function guardar() {
    setIntentado(true);
    const datos = datosViaje(campos, conFin);
    if (datos) void correr(() => onGuardar(datos));
    else
      irAlPrimero([
        ['nombre', errores.nombre],
        ['regreso', errores.regreso],
        ['km', errores.km],
        ['personas', errores.personas],
      ]);
  }

  return (
    <Pantalla refScroll={scroll} refContenido={contenido}>
      <View ref={marcar('nombre')}>
        <CampoTexto
          etiqueta="Nombre del viaje"
          placeholder="Valdoria - Cartagena"
          value={campos.nombre}
          onChangeText={(nombre) => cambiar({ nombre })}
          error={mostrar(errores.nombre) && 'Ponle un nombre al viaje.'}
        />
      </View>

      <Seccion titulo="Vehículo">
        <View style={styles.chips}>
          {elegibles.map((v) => (
            <ChipEleccion
              key={v.id}
              texto={nombreVehiculo(v)}
              elegido={campos.vehiculoId === v.id}
              onPress={() => elegirVehiculo(v.id)}
            />
          ))}
          <ChipEleccion
            texto={OTRO_VEHICULO}
            elegido={campos.vehiculoId === undefined}
            onPress={() => elegirVehiculo(undefined)}
          />
        </View>
        {elegido ? (
          <Text variant="bodySmall" style={estilos.nota}>
            {`Los tanqueos de ${nombreVehiculo(elegido)} en las fechas del viaje se suman solos al informe.`}
          </Text>
        ) : null}
      </Seccion>

      <Seccion titulo="Cuándo" ref={marcar('regreso')}>
        <CampoFecha etiqueta="Salida" valor={campos.inicio} onCambio={(inicio) => cambiar({ inicio })} />
        {conFin ? (
          <CampoFecha etiqueta="Regreso" valor={campos.fin} onCambio={(fin) => cambiar({ fin })} />
        ) : null}
        {mostrar(errores.regreso) ? (
          <HelperText type="error" padding="none">
            El regreso no puede ser antes de la salida.
          </HelperText>
        ) : null}
      </Seccion>

      <Seccion titulo="Odómetro (opcional)" ref={marcar('km')}>
        <View style={styles.fila}>
          <CampoTexto
            etiqueta="Km al salir"
            style={styles.mitad}
            teclado="numero"
            placeholder={estimado ? `Aprox. ${km(estimado)}` : undefined}
            value={campos.kmInicio}
            onChangeText={(kmInicio) => cambiar({ kmInicio })}
            error={mostrar(errores.km)}
          />
          {conFin ? (
            <CampoTexto
              etiqueta="Km al llegar"
              style={styles.mitad}
              teclado="numero"
              value={campos.kmFin}
              onChangeText={(kmFin) => cambiar({ kmFin })}
              error={mostrar(errores.km)}
            />
          ) : null}
        </View>
        {mostrar(errores.km) ? (
          <HelperText type="error" padding="none">
            {errorNumero(
              conFin ? [campos.kmInicio, campos.kmFin] : campos.kmInicio,
              'Revisa los km: en números, y el de llegada mayor que el de salida.',
            )}
          </HelperText>
        ) : null}
      </Seccion>

      <View ref={marcar('personas')}>
        <CampoTexto
          etiqueta="Personas (para dividir los gastos)"
          teclado="numero"
          value={campos.personas}
          onChangeText={(personas) => cambiar({ personas })}
          error={mostrar(errores.personas) && (tieneDecimales(campos.personas) ? SIN_DECIMALES : true)}
        />
      </View>

      <CampoTexto
        etiqueta="Nota (opcional)"
        multiline
        numberOfLines={3}
        value={campos.nota}
        onChangeText={(nota) => cambiar({ nota })}
      />

      <Button
        mode="contained"
        icon={iconoOcupado(guardando, 'check')}
        onPress={guardar}
        disabled={guardando}
        accessibilityLabel={textoBoton}
      >
        {textoBoton}
      </Button>
      {children}
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  fila: { flexDirection: 'row', gap: spacing.sm },
  mitad: { flex: 1, minWidth: 0 },
});
