import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { compartirArchivo } from '@/platform/compartir';
import { archivoCsv, type Hoja } from '@/services/csv';
import { avisoBreve } from '@/ui/AvisoBreve';
import { useVehiculos, useViajes } from '@/ui/DatosProvider';
import { avisar } from '@/ui/dialogos';
import { spacing } from '@/ui/tema';
import { useHoy } from '@/ui/useHoy';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { estilos } from '@/ui/widgets/estilos';
import { Seccion } from '@/ui/widgets/Seccion';
import { iconoOcupado } from '@/ui/widgets/Botones';

const BOTONES: readonly { hoja: Hoja; texto: string; icono: string }[] = [
  { hoja: 'servicios', texto: 'Servicios', icono: 'wrench' },
  { hoja: 'tanqueos', texto: 'Tanqueos', icono: 'gas-station' },
  { hoja: 'gastos', texto: 'Gastos', icono: 'cash' },
];

const mensajeDe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Three buttons, each sharing one list as a CSV file that Excel opens as it is. */
export function ExportarExcel() {
  const vehiculos = useVehiculos();
  const viajes = useViajes();
  const hoy = useHoy();
  const [enCurso, setEnCurso] = useState<Hoja>();
  const { correr } = useUnaALaVez();

  // Each failure is told here with its reason, so the guard never has one to tell.
  const exportar = (hoja: Hoja) =>
    correr(async () => {
      setEnCurso(hoja);
      try {
        const archivo = archivoCsv(hoja, vehiculos, viajes, hoy);
        if (archivo === undefined) {
          avisoBreve(`No hay ${hoja} para exportar.`);
          return;
        }
        if ((await compartirArchivo(archivo.bytes, archivo.nombre, 'csv')) === 'descargado') {
          avisoBreve(`Archivo descargado: ${archivo.nombre}. Búscalo en las descargas del navegador.`);
        }
      } catch (error) {
        avisar(`No se pudo crear el archivo de ${hoja}. Intenta de nuevo.`, mensajeDe(error));
      } finally {
        setEnCurso(undefined);
      }
    });

  return (
    <Seccion titulo="Exportar a Excel">
      <Text style={estilos.nota}>
        Un archivo por lista, para abrir en Excel o en Google Sheets. No reemplaza el respaldo.
      </Text>
      <View style={styles.fila}>
        {BOTONES.map((b) => (
          <Button
            key={b.hoja}
            mode="outlined"
            compact
            style={styles.boton}
            icon={iconoOcupado(enCurso === b.hoja, b.icono)}
            disabled={enCurso !== undefined}
            onPress={() => void exportar(b.hoja)}
            accessibilityLabel={`Exportar ${b.hoja}`}
          >
            {b.texto}
          </Button>
        ))}
      </View>
    </Seccion>
  );
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // side by side where they fit, on two rows on a narrow phone or with large text
  boton: { flexGrow: 1 },
});
