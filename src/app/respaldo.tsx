/*
 * Screen where the owner makes a backup file, restores one or undoes the last restore. All the
 * work passes through one guard, so the operations do not overlap; `correr` adds to it the state
 * that shows which operation runs and how far it is. A backup gathers the photos, packs them with
 * the data, shares the file and then records the day. A restore takes the guard twice: once to
 * pick and check the file, and again, after the owner says yes, to write it.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { SinEspacioParaCopia, type CopiaPreparada } from '@/core/datos';
import { useDatos } from '@/ui/DatosProvider';
import { DeshacerRestauracion } from '@/ui/DeshacerRestauracion';
import { useHoy } from '@/ui/useHoy';
import { compartirArchivo, elegirArchivo } from '@/platform/compartir';
import { crearRespaldoEnPartes, fraccionAvance, textoAvance, type Avance } from '@/respaldo/enPartes';
import { RespaldoInvalido } from '@/respaldo/formato';
import { leerRespaldoEnPartes } from '@/respaldo/revisar';
import {
  conteoRespaldo,
  fotosParaRespaldo,
  nombreRespaldo,
  preguntaRestaurar,
  revisarRespaldo,
  textoUltimoRespaldo,
  type RespaldoRevisado,
} from '@/respaldo/resumen';
import { avisoBreve } from '@/ui/AvisoBreve';
import { avisar, confirmar } from '@/ui/dialogos';
import { ExportarExcel } from '@/ui/ExportarExcel';
import { colores, spacing } from '@/ui/tema';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { estilos } from '@/ui/widgets/estilos';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { Seccion } from '@/ui/widgets/Seccion';
import { iconoOcupado } from '@/ui/widgets/Botones';

/**
 * Any value set disables the backup and restore buttons and marks the undo block as busy; the
 * exact value chooses which of them shows its own busy sign.
 */
type Operacion = 'exportar' | 'restaurar' | 'deshacer';

/**
 * A thrown value need not be an Error: a plain string is shown as it is.
 */
const mensajeDe = (error: unknown) => (error instanceof Error ? error.message : String(error));

export default function Respaldo() {
  const {
    vehiculos,
    ajustes,
    viajes,
    cambiarAjustes,
    leerFotos,
    restaurar: restaurarDatos,
    prepararRestauracion,
    deshacerRestauracion,
  } = useDatos();
  const hoy = useHoy();
  // Which operation runs, for its button; picking a file to restore holds the guard without it.
  const [operacion, setOperacion] = useState<Operacion>();
  // Left undefined, it hides the progress block. The photo reading, the restore and the undo feed
  // it while they work.
  const [avance, setAvance] = useState<Avance>();
  const { correr: unaALaVez } = useUnaALaVez();

  // Progress updates render the screen again and again; the memo keeps them from counting the
  // vehicles and trips each time.
  const conteo = useMemo(() => conteoRespaldo(vehiculos, viajes), [vehiculos, viajes]);

  // Each operation tells its own failure, with the reason, so the guard never has one to tell.
  const correr = (cual: Operacion, trabajo: () => Promise<void>) =>
    unaALaVez(async () => {
      // Set inside the guarded function, so the buttons change only once the guard has let the
      // work start.
      setOperacion(cual);
      try {
        await trabajo();
      } finally {
        // Cleared on failure too: a value left here would keep the buttons disabled, and a
        // leftover progress would keep the bar on screen.
        setOperacion(undefined);
        setAvance(undefined);
      }
    });

  const exportar = () =>
    correr('exportar', async () => {
      try {
        // The reader goes in as a callback: `fotosParaRespaldo` hands it the names, and each step
        // it reports becomes progress, such as 3 done of 12.
        const fotos = await fotosParaRespaldo(vehiculos, (nombres) =>
          leerFotos(nombres, (hechas, total) => setAvance({ fase: 'preparando', hechas, total })),
        );
        // This phase carries no count. It stays on show through the sharing as well, until
        // `correr` clears it.
        setAvance({ fase: 'comprimiendo' });
        const archivo = await crearRespaldoEnPartes(
          vehiculos,
          ajustes,
          fotos,
          new Date().toISOString(),
          viajes,
        );
        // The day is recorded after the sharing, so an error while packing or sharing leaves the
        // previous date of the last backup in place.
        const nombre = nombreRespaldo(hoy);
        // Where the browser cannot share a file it downloads it: say where it went.
        if ((await compartirArchivo(archivo, nombre)) === 'descargado') {
          avisoBreve(`Respaldo descargado: ${nombre}. Búscalo en las descargas del navegador.`);
        }
        // The sheet tells nothing of what the owner did with it: closing it counts as a backup.
        await cambiarAjustes({ ultimoRespaldo: hoy });
      } catch (error) {
        avisar('No se pudo crear el respaldo.', mensajeDe(error));
      }
    });

  // The store writes the photos and the data as one change: on a failure nothing of it stays.
  const aplicar = (r: RespaldoRevisado, copia: CopiaPreparada) =>
    correr('restaurar', async () => {
      try {
        // `copia` was started in `restaurar`, before the question; the store receives it together
        // with the checked backup.
        await restaurarDatos(r, setAvance, copia);
        avisar('Respaldo restaurado.');
      } catch (error) {
        // The lack of space brings a message that stands alone as the title; other errors go as
        // the detail under a general title.
        if (error instanceof SinEspacioParaCopia) avisar(error.message);
        else avisar('No se pudo restaurar el respaldo.', mensajeDe(error));
      }
    });

  const deshacer = () =>
    correr('deshacer', async () => {
      try {
        await deshacerRestauracion(setAvance);
        avisar('Restauración deshecha.');
      } catch (error) {
        avisar('No se pudo deshacer la restauración.', mensajeDe(error));
      }
    });

  // The guard is released before the question is asked. `aplicar` needs to take it again through
  // `correr`, and the owner may take any time to answer.
  async function restaurar() {
    let revisado: RespaldoRevisado | undefined;
    await unaALaVez(async () => {
      try {
        const bytes = await elegirArchivo();
        // Without a file `revisado` stays undefined, and the function ends below with no message
        // and no question.
        if (bytes === undefined) return;
        // The whole archive is read and checked here, before the question and before any write.
        revisado = revisarRespaldo(await leerRespaldoEnPartes(bytes));
      } catch (error) {
        // Only an invalid backup has a message meant for the owner. The assignment is the last
        // step of the try, so after any failure `revisado` is still undefined.
        avisar(error instanceof RespaldoInvalido ? error.message : 'No se pudo leer el archivo.');
      }
    });
    // A const stays narrowed to a defined value inside the callbacks below; the `let`, assigned in
    // another function, would not.
    const r = revisado;
    if (r === undefined) return;
    // The copy of the data it replaces is packed while the owner reads the question.
    const copia = prepararRestauracion();
    // Each answer settles the copy: yes hands it to `aplicar`, no cancels it.
    confirmar(
      '¿Restaurar este respaldo?',
      preguntaRestaurar(r),
      () => void aplicar(r, copia),
      'Restaurar',
      'Cancelar',
      () => copia.cancelar(),
    );
  }

  // Undefined also while a phase has no fraction to give; the bar then runs as indeterminate.
  const fraccion = avance && fraccionAvance(avance);

  // With no vehicles there is nothing to back up and that button is off, but restoring stays
  // available, as a new phone needs.
  return (
    <Pantalla>
      <Text style={estilos.nota}>
        Tus datos viven solo en este celular. Si lo pierdes o lo cambias, el respaldo es la única forma de
        recuperarlos: guárdalo en Drive, en tu correo o mándatelo por WhatsApp.
      </Text>
      <DeshacerRestauracion
        hoy={hoy}
        ocupado={operacion !== undefined}
        deshaciendo={operacion === 'deshacer'}
        alDeshacer={() => void deshacer()}
      />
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
        icon={iconoOcupado(operacion === 'exportar', 'cloud-upload')}
        disabled={operacion !== undefined || vehiculos.length === 0}
        onPress={exportar}
        accessibilityLabel="Crear respaldo"
      >
        Crear respaldo
      </Button>
      {avance && (
        <View style={styles.avance} accessibilityLiveRegion="polite">
          <Text style={estilos.nota}>{textoAvance(avance)}</Text>
          <ProgressBar progress={fraccion ?? 0} indeterminate={fraccion === undefined} />
        </View>
      )}
      <Seccion titulo="Restaurar">
        <Text style={estilos.nota}>
          En un celular nuevo, instala Motrilo y elige aquí el archivo .motrilo que guardaste.
        </Text>
        <Button
          mode="outlined"
          icon={iconoOcupado(operacion === 'restaurar', 'restore')}
          disabled={operacion !== undefined}
          onPress={restaurar}
          accessibilityLabel="Restaurar desde un archivo"
        >
          Restaurar desde un archivo
        </Button>
      </Seccion>
      <ExportarExcel />
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  caja: { padding: spacing.lg, gap: spacing.xs },
  texto: { color: colores.texto },
  avance: { gap: spacing.xs },
});
