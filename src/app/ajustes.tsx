import { Platform, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAcciones, useAjustes } from '@/ui/DatosProvider';
import type { Ajustes as AjustesApp } from '@/core/registros';
import { recordatoriosDisponibles } from '@/ui/recordatorios';
import { avisarFallo } from '@/ui/useUnaALaVez';
import { spacing } from '@/ui/tema';
import { estilos } from '@/ui/widgets/estilos';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { Seccion } from '@/ui/widgets/Seccion';
import { Segmentos } from '@/ui/widgets/Segmentos';

type Opcion = readonly [etiqueta: string, valor: number];

const CADA_KM: readonly Opcion[] = [
  ['3 días', 3],
  ['Semana', 7],
  ['15 días', 15],
  ['Mes', 30],
];

const UMBRAL: readonly Opcion[] = [
  ['5 %', 0.05],
  ['10 %', 0.1],
  ['20 %', 0.2],
];

/** The help under the odometer choices; without reminders it names where they are missing. */
export function ayudaKm(conAvisos: boolean, enNavegador: boolean): string {
  const donde = enNavegador ? 'En el navegador' : 'En el iPhone';
  const avisos = conAvisos
    ? 'Te llega un aviso y en Inicio aparece "¿Cuánto marca hoy?".'
    : `En Inicio aparece "¿Cuánto marca hoy?" cuando toque. ${donde} no hay avisos: revisa la app de vez en cuando.`;
  return `${avisos} Entre más seguido lo registres, más exactas son las fechas estimadas.`;
}

/**
 * Buttons bound to one numeric setting. A button is selected when its value and the stored one
 * read the same as text, so a stored value that is none of the choices selects none.
 */
function Opciones({
  opciones,
  valor,
  onCambio,
}: {
  opciones: readonly Opcion[];
  valor: unknown;
  onCambio: (valor: number) => void;
}) {
  return (
    <Segmentos
      value={String(valor)}
      onValueChange={(texto) => {
        const elegida = opciones.find(([, v]) => String(v) === texto);
        if (elegida) onCambio(elegida[1]);
      }}
      buttons={opciones.map(([etiqueta, v]) => ({
        value: String(v),
        label: etiqueta,
        accessibilityLabel: etiqueta,
        labelStyle: styles.etiqueta,
      }))}
    />
  );
}

export default function Ajustes() {
  const ajustes = useAjustes();
  const { cambiarAjustes } = useAcciones();

  function guardar(campos: Partial<AjustesApp>) {
    cambiarAjustes(campos).catch(avisarFallo);
  }

  return (
    <Pantalla>
      <Seccion titulo="¿Cada cuánto pedir el kilometraje?">
        <Opciones
          opciones={CADA_KM}
          valor={ajustes.recordatorioKmDias}
          onCambio={(recordatorioKmDias) => guardar({ recordatorioKmDias })}
        />
        <Text style={estilos.nota}>{ayudaKm(recordatoriosDisponibles, Platform.OS === 'web')}</Text>
      </Seccion>
      <Seccion titulo="¿Cuándo pasar a amarillo?">
        <Opciones
          opciones={UMBRAL}
          valor={ajustes.umbralPronto}
          onCambio={(umbralPronto) => guardar({ umbralPronto })}
        />
        <Text style={estilos.nota}>
          Una tarea se pone en amarillo cuando falta este porcentaje de su intervalo. Con 10 %, el aceite cada
          5.000 km se avisa a 500 km.
        </Text>
      </Seccion>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  // Four choices share a 360-wide phone: the label may use part of the button's side padding
  // (the web caps one-line text at its box unless told otherwise).
  etiqueta: { marginHorizontal: -spacing.md, maxWidth: 120 },
});
