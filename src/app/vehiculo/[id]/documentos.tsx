import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, HelperText, SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { useDatos } from '@/core/DatosProvider';
import { formatoFecha, relativo, sumarMeses } from '@/core/fechas';
import { nuevoId } from '@/core/ids';
import { leerNumero, pesos } from '@/core/numeros';
import type { Documento, TipoDocumento, Vehiculo } from '@/core/registros';
import { useHoy } from '@/core/useHoy';
import {
  NOMBRE_DOCUMENTO,
  documentosOrdenados,
  estadoDocumento,
  nombreDocumento,
  sugerirTecnomecanica,
  type EstadoDocumento,
} from '@/engine/documentos';
import { avisar, confirmar } from '@/ui/dialogos';
import { CampoFecha } from '@/ui/widgets/CampoFecha';
import { ChipEstado } from '@/ui/widgets/ChipEstado';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { PantallaLista } from '@/ui/widgets/PantallaLista';
import { colores, spacing } from '@/ui/tema';

const TEXTO_ESTADO: Readonly<Record<EstadoDocumento, string>> = {
  vencido: 'Vencido',
  pronto: 'Pronto',
  al_dia: 'Vigente',
};

const TIPOS: { value: TipoDocumento; label: string }[] = [
  { value: 'soat', label: 'SOAT' },
  { value: 'tecnomecanica', label: 'Tecno' },
  { value: 'impuesto', label: 'Impuesto' },
  { value: 'otro', label: 'Otro' },
];

const OBLIGATORIOS: readonly TipoDocumento[] = ['soat', 'tecnomecanica', 'impuesto'];

/** What the form is open on: a new document, or one of the vehicle's. */
type Abierto = { documento?: Documento };

export default function Documentos() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { vehiculo } = useDatos();
  const hoy = useHoy();
  const [abierto, setAbierto] = useState<Abierto | undefined>(undefined);
  const v = vehiculo(id);

  if (!v) return <NoEncontrado />;
  if (abierto) {
    return (
      <Formulario
        vehiculo={v}
        documento={abierto.documento}
        hoy={hoy}
        onTerminar={() => setAbierto(undefined)}
      />
    );
  }
  return (
    <PantallaLista
      datos={documentosOrdenados(v)}
      clave={(d) => d.id}
      fila={({ item }) => (
        <FilaDocumento documento={item} hoy={hoy} onPress={() => setAbierto({ documento: item })} />
      )}
      encabezado={
        <Text style={estilos.nota}>
          Registra cuándo vencen el SOAT, la revisión técnico-mecánica y el impuesto. Te avisamos cuando falte
          un mes.
        </Text>
      }
      pie={
        <Button
          mode="contained"
          icon="plus"
          onPress={() => setAbierto({})}
          accessibilityLabel="Agregar documento"
        >
          Agregar documento
        </Button>
      }
    />
  );
}

function FilaDocumento({
  documento: d,
  hoy,
  onPress,
}: {
  documento: Documento;
  hoy: string;
  onPress: () => void;
}) {
  const estado = estadoDocumento(d, hoy);
  const nombre = nombreDocumento(d);
  const monto = d.costo ? ` · ${pesos(d.costo)}` : '';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={nombre}
      style={({ pressed }) => [styles.fila, pressed && styles.presionada]}
    >
      <View style={styles.textos}>
        <Text variant="bodyLarge">{nombre}</Text>
        <Text variant="bodySmall" style={estilos.nota}>
          {`${estado === 'vencido' ? 'Venció' : 'Vence'} el ${formatoFecha(d.vence)} (${relativo(d.vence, hoy)})${monto}`}
        </Text>
      </View>
      <ChipEstado estado={estado} texto={TEXTO_ESTADO[estado]} />
    </Pressable>
  );
}

function tipoInicial(v: Vehiculo): TipoDocumento {
  const tiene = new Set(v.documentos.map((d) => d.tipo));
  return OBLIGATORIOS.find((t) => !tiene.has(t)) ?? 'otro';
}

function Formulario({
  vehiculo: v,
  documento: original,
  hoy,
  onTerminar,
}: {
  vehiculo: Vehiculo;
  documento: Documento | undefined;
  hoy: string;
  onTerminar: () => void;
}) {
  const { cambiarVehiculo } = useDatos();
  const nuevo = original === undefined;
  const sugerencia = sugerirTecnomecanica(v.tipo, v.fechaMatricula, hoy);
  // Fixed once, so that saving twice can never make two documents.
  const [docId] = useState(() => original?.id ?? nuevoId());
  const [tipo, setTipo] = useState<TipoDocumento>(() => original?.tipo ?? tipoInicial(v));
  const [nombre, setNombre] = useState(original?.nombre ?? '');
  const [vence, setVence] = useState<string | undefined>(() =>
    original ? original.vence : tipo === 'tecnomecanica' ? sugerencia : undefined,
  );
  const [montoTexto, setMontoTexto] = useState(original?.costo ? String(original.costo) : '');
  const [fechaPago, setFechaPago] = useState(original?.fechaPago ?? hoy);
  const [intentado, setIntentado] = useState(false);
  const [guardando, setGuardando] = useState(false);

  const montoVacio = montoTexto.trim() === '';
  const monto = montoVacio ? undefined : leerNumero(montoTexto);
  const montoIlegible = !montoVacio && monto === undefined;

  function elegirTipo(t: TipoDocumento) {
    setTipo(t);
    if (t === 'tecnomecanica' && nuevo && vence === undefined) setVence(sugerencia);
  }

  async function guardar() {
    setIntentado(true);
    if (vence === undefined || montoIlegible || guardando) return;
    // Fields of the stored record that this form does not know are kept.
    const { nombre: _n, costo: _c, fechaPago: _f, ...resto } = original ?? {};
    const nombreLimpio = nombre.trim();
    const documento: Documento = {
      ...resto,
      id: docId,
      tipo,
      vence,
      ...(tipo === 'otro' && nombreLimpio !== '' && { nombre: nombreLimpio }),
      ...(monto !== undefined && { costo: monto }),
      ...(monto !== undefined && monto !== 0 && { fechaPago }),
    };
    setGuardando(true);
    try {
      await cambiarVehiculo(v.id, (x) => ({
        ...x,
        documentos: [...x.documentos.filter((d) => d.id !== documento.id), documento],
      }));
    } catch {
      setGuardando(false);
      avisar('No se pudo guardar. Intenta de nuevo.');
      return;
    }
    onTerminar();
  }

  function renovar(d: Documento) {
    setVence(sumarMeses(d.vence, 12));
    setFechaPago(hoy);
    setMontoTexto('');
  }

  function borrar(d: Documento) {
    confirmar(`¿Borrar ${nombreDocumento(d)}?`, '', () => {
      cambiarVehiculo(v.id, (x) => ({ ...x, documentos: x.documentos.filter((y) => y.id !== d.id) })).then(
        onTerminar,
        () => avisar('No se pudo guardar. Intenta de nuevo.'),
      );
    });
  }

  let ayuda: string | undefined;
  if (tipo === 'tecnomecanica') {
    ayuda =
      nuevo && sugerencia !== undefined
        ? 'Calculada con la fecha de matrícula: la primera revisión es a los 2 años (motos) o 5 años (carros). Después, cada año.'
        : 'Si ya hiciste alguna revisión, vence un año después de la última.';
  } else if (tipo === 'soat') {
    ayuda = 'El SOAT dura un año desde que se compra.';
  }

  return (
    <Pantalla>
      <SegmentedButtons
        density="small"
        value={tipo}
        onValueChange={elegirTipo}
        buttons={TIPOS.map((t) => ({
          ...t,
          accessibilityLabel: t.label,
          // Widths follow the labels, so that "Impuesto" fits on a 360-wide phone.
          style: { flex: t.label.length + 4 },
          labelStyle: styles.segmento,
        }))}
      />
      <Text variant="titleLarge">{tipo === 'otro' ? 'Otro documento' : NOMBRE_DOCUMENTO[tipo]}</Text>
      {tipo === 'otro' ? (
        <TextInput
          mode="outlined"
          label="Nombre"
          accessibilityLabel="Nombre"
          placeholder="Licencia de conducción, póliza…"
          value={nombre}
          onChangeText={setNombre}
        />
      ) : null}
      <View>
        <CampoFecha etiqueta="Vence el" valor={vence} onCambio={setVence} ayuda={ayuda} />
        {intentado && vence === undefined ? (
          <HelperText type="error" padding="none">
            Elige la fecha de vencimiento.
          </HelperText>
        ) : null}
      </View>
      <TextInput
        mode="outlined"
        label="Lo que pagaste (opcional)"
        accessibilityLabel="Lo que pagaste (opcional)"
        left={<TextInput.Affix text="$" />}
        keyboardType="numeric"
        value={montoTexto}
        onChangeText={setMontoTexto}
        error={montoIlegible}
      />
      {monto !== undefined && monto !== 0 ? (
        <CampoFecha
          etiqueta="Fecha de pago"
          valor={fechaPago}
          onCambio={(d) => d && setFechaPago(d)}
          maxima={hoy}
        />
      ) : null}
      <Button
        mode="contained"
        icon="check"
        onPress={guardar}
        disabled={guardando}
        accessibilityLabel="Guardar"
      >
        Guardar
      </Button>
      {original ? (
        <Button
          mode="outlined"
          icon="refresh"
          onPress={() => renovar(original)}
          accessibilityLabel="Lo renové: pasar al año siguiente"
        >
          Lo renové: pasar al año siguiente
        </Button>
      ) : null}
      <View style={styles.botones}>
        <Button mode="text" onPress={onTerminar} accessibilityLabel="Cancelar">
          Cancelar
        </Button>
        {original ? (
          <Button
            mode="text"
            icon="delete"
            textColor={colores.peligro}
            onPress={() => borrar(original)}
            accessibilityLabel="Borrar"
          >
            Borrar
          </Button>
        ) : null}
      </View>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  presionada: { backgroundColor: colores.superficie2 },
  textos: { flex: 1, gap: 2 },
  segmento: { fontSize: 13 },
  botones: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
});
