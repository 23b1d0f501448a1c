import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { almacen } from '@/core/almacenApp';
import { useDatos } from '@/core/DatosProvider';
import { useHoy } from '@/core/useHoy';
import { compartirArchivo, elegirArchivo } from '@/platform/compartir';
import { crearRespaldo, leerRespaldo, RespaldoInvalido } from '@/platform/respaldo';
import {
  conteoRespaldo,
  fotosParaRespaldo,
  nombreRespaldo,
  preguntaRestaurar,
  revisarRespaldo,
  textoUltimoRespaldo,
  type RespaldoRevisado,
} from '@/platform/resumenRespaldo';
import { avisar, confirmar } from '@/ui/dialogos';
import { colores, spacing } from '@/ui/tema';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { estilos } from '@/ui/widgets/estilos';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { Seccion } from '@/ui/widgets/Seccion';

type Operacion = 'exportar' | 'restaurar';

const mensajeDe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export default function Respaldo() {
  const { vehiculos, ajustes, viajes, cambiarAjustes, restaurar: restaurarDatos } = useDatos();
  const hoy = useHoy();
  // Which operation runs, for its button; picking a file to restore holds the guard without it.
  const [operacion, setOperacion] = useState<Operacion>();
  const { correr: unaALaVez } = useUnaALaVez();

  const conteo = useMemo(() => conteoRespaldo(vehiculos, viajes), [vehiculos, viajes]);

  // Each operation tells its own failure, with the reason, so the guard never has one to tell.
  const correr = (cual: Operacion, trabajo: () => Promise<void>) =>
    unaALaVez(async () => {
      setOperacion(cual);
      try {
        await trabajo();
      } finally {
        setOperacion(undefined);
      }
    });

  const exportar = () =>
    correr('exportar', async () => {
      try {
        const fotos = await fotosParaRespaldo(vehiculos, (nombre) => almacen.leerMedio(nombre));
        const archivo = crearRespaldo(vehiculos, ajustes, fotos, new Date().toISOString(), viajes);
        await compartirArchivo(archivo, nombreRespaldo(hoy));
        // The sheet tells nothing of what the owner did with it: closing it counts as a backup.
        await cambiarAjustes({ ultimoRespaldo: hoy });
      } catch (error) {
        avisar('No se pudo crear el respaldo.', mensajeDe(error));
      }
    });

  // The store writes the photos and the data as one change: on a failure nothing of it stays.
  const aplicar = (r: RespaldoRevisado) =>
    correr('restaurar', async () => {
      try {
        await restaurarDatos(r);
        avisar('Respaldo restaurado.');
      } catch (error) {
        avisar('No se pudo restaurar el respaldo.', mensajeDe(error));
      }
    });

  async function restaurar() {
    let revisado: RespaldoRevisado | undefined;
    await unaALaVez(async () => {
      try {
        const bytes = await elegirArchivo();
        if (bytes === undefined) return;
        // The whole archive is read and checked here, before the question and before any write.
        revisado = revisarRespaldo(leerRespaldo(bytes));
      } catch (error) {
        avisar(error instanceof RespaldoInvalido ? error.message : 'No se pudo leer el archivo.');
      }
    });
    const r = revisado;
    if (r === undefined) return;
    confirmar(
      '¿Restaurar este respaldo?',
      preguntaRestaurar(r),
      () => void aplicar(r),
      'Restaurar',
      'Cancelar',
    );
  }

  return (
    <Pantalla>
      <Text style={estilos.nota}>
        Tus datos viven solo en este celular. Si lo pierdes o lo cambias, el respaldo es la única forma de
        recuperarlos: guárdalo en Drive, en tu correo o mándatelo por WhatsApp.
      </Text>
      <View style={[estilos.grupo, styles.caja]}>
        <Text variant="labelSmall" style={estilos.nota}>
          Último respaldo
        </Text>
        <Text variant="titleMedium" style={styles.texto}>
          {textoUltimoRespaldo(ajustes.ultimoRespaldo, hoy)}
        </Text>
        <Text style={estilos.nota}>{conteo}</Text>
      </View>
      <Button
        mode="contained"
        icon="cloud-upload"
        loading={operacion === 'exportar'}
        disabled={operacion !== undefined || vehiculos.length === 0}
        onPress={exportar}
        accessibilityLabel="Crear respaldo"
      >
        Crear respaldo
      </Button>
      <Seccion titulo="Restaurar">
        <Text style={estilos.nota}>
          En un celular nuevo, instala Motrilo y elige aquí el archivo .motrilo que guardaste.
        </Text>
        <Button
          mode="outlined"
          icon="restore"
          loading={operacion === 'restaurar'}
          disabled={operacion !== undefined}
          onPress={restaurar}
          accessibilityLabel="Restaurar desde un archivo"
        >
          Restaurar desde un archivo
        </Button>
      </Seccion>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  caja: { padding: spacing.lg, gap: spacing.xs },
  texto: { color: colores.texto },
});
