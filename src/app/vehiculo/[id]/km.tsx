/*
 * Records a new odometer reading for a vehicle and lists its earlier ones, which can be deleted.
 * Saving goes through a chain: the text becomes a number, the engine builds a reading or says why
 * it does not fit, a normal reading is checked for an unlikely jump, and then the write runs and
 * the screen closes. The id of a reading being written is remembered until the write succeeds, so
 * a retry stands for the same reading. Errors in what was typed are shown under the field, and a
 * failed write leaves the screen open.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, HelperText, IconButton, Text, TextInput } from 'react-native-paper';

import { useAcciones, useVehiculo } from '@/ui/DatosProvider';
import { formatoFecha } from '@/core/fechas';
import { km, leerNumero } from '@/core/numeros';
import type { Lectura, TipoLectura } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import {
  agregarLectura,
  borrarLectura,
  lecturasOrdenadas,
  nuevaLectura,
  tableroActual,
} from '@/engine/lecturas';
import { confirmar } from '@/ui/dialogos';
import { guardarSinSalto } from '@/ui/confirmarSaltoKm';
import { errorNumero } from '@/ui/errorNumero';
import { colores, spacing } from '@/ui/tema';
import { avisarFallo, NO_SE_PUDO_GUARDAR, useUnaALaVez } from '@/ui/useUnaALaVez';
import { CampoFecha } from '@/ui/widgets/CampoFecha';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { Seccion } from '@/ui/widgets/Seccion';
import { Segmentos } from '@/ui/widgets/Segmentos';
import { CampoTexto } from '@/ui/widgets/CampoTexto';
import { iconoOcupado } from '@/ui/widgets/Botones';

/**
 * Also the number of rows drawn in the list's first pass. The list does not scroll by itself, so
 * both uses should change together.
 */
const MAXIMO_LISTADAS = 30;

// The longest label gets a wider segment so that it is not cut off on a 360-wide phone.
const TIPOS: { value: TipoLectura; label: string; style?: { flex: number } }[] = [
  { value: 'normal', label: 'Normal' },
  { value: 'ajuste', label: 'Corregir' },
  { value: 'cambio_tablero', label: 'Tablero nuevo', style: { flex: 1.5 } },
];

/**
 * Typed as a Record so that a new type of reading does not compile until it has its help text; the
 * marks below work the same way.
 */
const AYUDA: Record<TipoLectura, string> = {
  normal: 'Lo que marca hoy el odómetro.',
  ajuste: 'Para corregir una lectura que quedó mal escrita. Puede ser menor que la anterior.',
  cambio_tablero:
    'Si cambiaste el tablero o el odómetro, escribe lo que marca el nuevo. El kilometraje real sigue sumando donde iba.',
};

const MARCA_TIPO: Record<TipoLectura, string> = {
  normal: '',
  ajuste: ' · corrección',
  cambio_tablero: ' · tablero nuevo',
};

/**
 * Each part brings its own separator, so one left out leaves no stray dot. A new dashboard at 0
 * with a total of 20 300 reads "<date> · tablero nuevo · total 20.300 km"; a normal reading with
 * equal figures and no note is just the date.
 */
function detalleLectura(l: Lectura): string {
  return (
    formatoFecha(l.fecha) +
    MARCA_TIPO[l.tipo] +
    (l.kmTotal !== l.kmTablero ? ` · total ${km(l.kmTotal)}` : '') +
    (l.nota ? ` · ${l.nota}` : '')
  );
}

/**
 * Without onBorrar the row has no delete button, which is how the last remaining reading is
 * protected.
 */
function FilaLectura({ lectura, onBorrar }: { lectura: Lectura; onBorrar?: () => void }) {
  return (
    <View style={styles.fila}>
      <View style={styles.filaTextos}>
        <Text variant="bodyLarge">{km(lectura.kmTablero)}</Text>
        <Text variant="bodySmall" style={estilos.nota}>
          {detalleLectura(lectura)}
        </Text>
      </View>
      {onBorrar ? (
        <IconButton
          icon="trash-can-outline"
          iconColor={colores.peligro}
          accessibilityLabel="Borrar lectura"
          onPress={onBorrar}
        />
      ) : null}
    </View>
  );
}

export default function Kilometraje() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { cambiarVehiculo } = useAcciones();
  const hoy = useHoy();
  const v = useVehiculo(id);

  const [texto, setTexto] = useState('');
  const [dia, setDia] = useState(hoy);
  const [tipo, setTipo] = useState<TipoLectura>('normal');
  const [error, setError] = useState<string>();
  const { ocupado: guardando, correr } = useUnaALaVez();
  // A reading kept in memory by a failed write; a retry replaces it instead of adding a second one.
  const sinGuardar = useRef<string | undefined>(undefined);

  if (!v) return <NoEncontrado />;
  const vehiculoId = v.id;

  const aprox = tableroActual(v, hoy);
  // The readings come oldest first. Reversing before the cut keeps the newest 30; cutting first
  // would keep the oldest.
  const listadas = lecturasOrdenadas(v).reverse().slice(0, MAXIMO_LISTADAS);
  // Counts the stored readings, not the listed ones, so that deleting can never leave the vehicle
  // with none from here.
  const puedeBorrar = v.lecturas.length > 1;

  // The checks run from cheap to final, and each failure returns before anything is stored. The
  // first line ignores a press while a write is running.
  async function guardar() {
    if (guardando || !v) return;
    const n = leerNumero(texto);
    // Compared with undefined because 0 is a valid figure, for instance on a new dashboard.
    if (n === undefined) {
      setError(errorNumero(texto, 'Escribe el kilometraje en números, por ejemplo 47250.'));
      return;
    }
    const previa = sinGuardar.current;
    // Takes the reading of a failed try out of the vehicle, if it is still there, before anything
    // is compared with it. Otherwise a failed 20 300 retried as 20 250 would be refused as lower
    // than itself.
    const sinPrevia = <T extends { readonly lecturas: readonly Lectura[] }>(x: T): T =>
      previa === undefined ? x : { ...x, lecturas: x.lecturas.filter((l) => l.id !== previa) };
    const r = nuevaLectura(sinPrevia(v), dia, n, tipo, hoy);
    if (r.lectura === undefined) {
      setError(
        r.error === 'menor'
          ? `Es menor que la última lectura (${km(r.anterior.kmTablero)}). Si esa quedó mal, usa "Corregir".`
          : `La fecha es anterior a la última lectura (${formatoFecha(r.anterior.fecha)}).`,
      );
      return;
    }
    // The retry keeps the id of the failed try, so both count as the same reading.
    const lectura = previa === undefined ? r.lectura : { ...r.lectura, id: previa };
    const escribir = async () => {
      // Set before the write starts: if it fails, the id is still here for the next try.
      sinGuardar.current = lectura.id;
      // The change is a function of the vehicle as it is at the time of writing, not of the one
      // this render saw, so the failed reading is filtered out again from that copy.
      await correr(
        () => cambiarVehiculo(vehiculoId, (x) => agregarLectura(sinPrevia(x), lectura)),
        NO_SE_PUDO_GUARDAR,
        () => {
          // Reached after a successful write, so the next reading gets an id of its own.
          sinGuardar.current = undefined;
          // Opened straight from a link there is no screen before: the vehicle is the natural one.
          if (router.canGoBack()) router.back();
          else router.replace(`/vehiculo/${vehiculoId}`);
        },
      );
    };
    // A correction may go down and a new dashboard starts over, so a comparison with the last
    // reading would say nothing useful. Both are written at once.
    if (tipo !== 'normal') return escribir();
    // Writes directly if the jump is believable and asks first if not. After 20 000 km five days
    // ago, 27 500 is saved and 27 501 is asked about.
    guardarSinSalto(sinPrevia(v), dia, n, lectura.kmTotal, () => void escribir());
  }

  // Deletes by id after the owner confirms, again on the latest vehicle. A failed write shows a
  // notice, and the screen stays open either way.
  function borrar(l: Lectura) {
    confirmar('¿Borrar esta lectura?', `${km(l.kmTablero)} del ${formatoFecha(l.fecha)}`, () => {
      cambiarVehiculo(vehiculoId, (x) => borrarLectura(x, l.id)).catch(avisarFallo);
    });
  }

  return (
    <Pantalla>
      <Seccion titulo="Nueva lectura">
        <View>
          <CampoTexto
            etiqueta="¿Cuánto marca el odómetro?"
            value={texto}
            onChangeText={(t) => {
              setTexto(t);
              setError(undefined);
            }}
            teclado="numero"
            autoFocus
            placeholder={aprox === undefined ? undefined : `Aprox. ${km(aprox)}`}
            right={<TextInput.Affix text="km" />}
            error={error !== undefined}
          />
          {error !== undefined ? (
            <HelperText type="error" visible>
              {error}
            </HelperText>
          ) : null}
        </View>
        <CampoFecha etiqueta="Fecha" valor={dia} onCambio={(d) => d && setDia(d)} maxima={hoy} />
        <Segmentos
          value={tipo}
          onValueChange={(t) => setTipo(t as TipoLectura)}
          buttons={TIPOS.map((t) => ({ ...t, accessibilityLabel: t.label }))}
        />
        <Text variant="bodySmall" style={estilos.nota}>
          {AYUDA[tipo]}
        </Text>
        <Button
          mode="contained"
          icon={iconoOcupado(guardando, 'check')}
          onPress={guardar}
          disabled={guardando}
          accessibilityLabel="Guardar"
        >
          Guardar
        </Button>
      </Seccion>

      <Seccion titulo="Lecturas anteriores">
        <FlatList
          style={estilos.grupo}
          scrollEnabled={false}
          initialNumToRender={MAXIMO_LISTADAS}
          data={listadas}
          keyExtractor={(l) => l.id}
          ItemSeparatorComponent={Separador}
          renderItem={({ item }) => (
            <FilaLectura lectura={item} onBorrar={puedeBorrar ? () => borrar(item) : undefined} />
          )}
        />
      </Seccion>
    </Pantalla>
  );
}

/**
 * Kept outside the screen so that it is the same component on every render; one defined inline
 * would make the list mount its separators again each time.
 */
function Separador() {
  return <View style={estilos.separador} />;
}

const styles = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingVertical: spacing.sm,
    minHeight: 56,
  },
  filaTextos: { flex: 1, gap: 2 },
});
