import { router, useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Text, TextInput } from 'react-native-paper';

import { useDatos } from '@/core/DatosProvider';
import { leerNumero } from '@/core/numeros';
import type { TipoVehiculo, Vehiculo } from '@/core/registros';
import { useHoy } from '@/core/useHoy';
import { nombreVehiculo } from '@/engine/vehiculos';
import { avisar, confirmar } from '@/ui/dialogos';
import { colores, spacing } from '@/ui/tema';
import { CampoFecha } from '@/ui/widgets/CampoFecha';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { Seccion } from '@/ui/widgets/Seccion';

const TIPOS = [
  { value: 'moto', label: 'Moto', icon: 'motorbike', accessibilityLabel: 'Moto' },
  { value: 'carro', label: 'Carro', icon: 'car', accessibilityLabel: 'Carro' },
];

const NO_SE_PUDO = 'No se pudo guardar. Intenta de nuevo.';

const esBlanco = (texto: string) => texto.trim() === '';

/** Blank is no value; anything else must read as a number. */
function numeroOpcional(texto: string): { valido: boolean; valor?: number } {
  if (esBlanco(texto)) return { valido: true };
  const valor = leerNumero(texto);
  return valor === undefined ? { valido: false } : { valido: true, valor };
}

interface Campos {
  tipo: TipoVehiculo;
  marca: string;
  modelo: string;
  anio?: number;
  placa: string;
  apodo: string;
  fechaCompra?: string;
  kmCompra?: number;
  fechaMatricula?: string;
}

/** The vehicle with the form's fields; optional ones left empty are removed, everything else stays. */
function conCampos(v: Vehiculo, c: Campos): Vehiculo {
  const { anio, placa, apodo, fechaCompra, kmCompra, fechaMatricula, ...resto } = v;
  const placaLimpia = c.placa.trim().toUpperCase();
  const apodoLimpio = c.apodo.trim();
  return {
    ...resto,
    tipo: c.tipo,
    marca: c.marca.trim(),
    modelo: c.modelo.trim(),
    ...(c.anio !== undefined && { anio: c.anio }),
    ...(placaLimpia !== '' && { placa: placaLimpia }),
    ...(apodoLimpio !== '' && { apodo: apodoLimpio }),
    ...(c.fechaCompra !== undefined && { fechaCompra: c.fechaCompra }),
    ...(c.kmCompra !== undefined && { kmCompra: c.kmCompra }),
    ...(c.fechaMatricula !== undefined && { fechaMatricula: c.fechaMatricula }),
  };
}

function Formulario({ vehiculo }: { vehiculo: Vehiculo }) {
  const { cambiarVehiculo, borrarVehiculo } = useDatos();
  const hoy = useHoy();
  const id = vehiculo.id;

  const [tipo, setTipo] = useState<TipoVehiculo>(vehiculo.tipo);
  const [marca, setMarca] = useState(vehiculo.marca);
  const [modelo, setModelo] = useState(vehiculo.modelo);
  const [anio, setAnio] = useState(vehiculo.anio === undefined ? '' : String(vehiculo.anio));
  const [placa, setPlaca] = useState(vehiculo.placa ?? '');
  const [apodo, setApodo] = useState(vehiculo.apodo ?? '');
  const [fechaCompra, setFechaCompra] = useState(vehiculo.fechaCompra);
  const [fechaMatricula, setFechaMatricula] = useState(vehiculo.fechaMatricula);
  const [kmCompra, setKmCompra] = useState(vehiculo.kmCompra ? String(vehiculo.kmCompra) : '');
  const [ocupado, setOcupado] = useState(false);
  const enCurso = useRef(false);

  const anioLeido = numeroOpcional(anio);
  const kmCompraLeido = numeroOpcional(kmCompra);
  const valido = !esBlanco(marca) && !esBlanco(modelo) && anioLeido.valido && kmCompraLeido.valido;

  /** Runs one store write at a time; a failed write keeps the screen open with a notice. */
  async function escribir(operacion: () => Promise<void>, despues: () => void) {
    if (enCurso.current) return;
    enCurso.current = true;
    setOcupado(true);
    try {
      await operacion();
    } catch {
      avisar(NO_SE_PUDO);
      return;
    } finally {
      enCurso.current = false;
      setOcupado(false);
    }
    despues();
  }

  function guardar() {
    if (!valido) return;
    const campos: Campos = {
      tipo,
      marca,
      modelo,
      anio: anioLeido.valor,
      placa,
      apodo,
      fechaCompra,
      kmCompra: kmCompraLeido.valor,
      fechaMatricula,
    };
    void escribir(
      () => cambiarVehiculo(id, (v) => conCampos(v, campos)),
      () => (router.canGoBack() ? router.back() : router.replace(`/vehiculo/${id}`)),
    );
  }

  function alternarArchivo() {
    void escribir(
      () => cambiarVehiculo(id, (v) => ({ ...v, archivado: !v.archivado })),
      () => router.replace('/'),
    );
  }

  function borrar() {
    confirmar(
      `¿Borrar ${nombreVehiculo(vehiculo)}?`,
      'Se borran su historial, sus fotos y sus documentos de este celular. No se puede deshacer.',
      () => void escribir(() => borrarVehiculo(id), () => router.replace('/')),
    );
  }

  return (
    <Pantalla>
      <SegmentedButtons
        value={tipo}
        onValueChange={(valor) => setTipo(valor === 'carro' ? 'carro' : 'moto')}
        buttons={TIPOS}
      />
      <Seccion titulo="El vehículo">
        <TextInput
          mode="outlined"
          label="Marca"
          accessibilityLabel="Marca"
          value={marca}
          onChangeText={setMarca}
          error={esBlanco(marca)}
        />
        <TextInput
          mode="outlined"
          label="Modelo"
          accessibilityLabel="Modelo"
          value={modelo}
          onChangeText={setModelo}
          error={esBlanco(modelo)}
        />
        <View style={styles.fila}>
          <TextInput
            mode="outlined"
            label="Año"
            accessibilityLabel="Año"
            value={anio}
            onChangeText={setAnio}
            keyboardType="number-pad"
            error={!anioLeido.valido}
            style={styles.mitad}
          />
          <TextInput
            mode="outlined"
            label="Placa"
            accessibilityLabel="Placa"
            value={placa}
            onChangeText={setPlaca}
            autoCapitalize="characters"
            style={styles.mitad}
          />
        </View>
        <TextInput
          mode="outlined"
          label="Apodo (opcional)"
          accessibilityLabel="Apodo (opcional)"
          value={apodo}
          onChangeText={setApodo}
        />
      </Seccion>
      <Seccion titulo="Fechas">
        <CampoFecha etiqueta="Fecha de compra" valor={fechaCompra} onCambio={setFechaCompra} opcional maxima={hoy} />
        <TextInput
          mode="outlined"
          label="Km cuando lo compraste"
          accessibilityLabel="Km cuando lo compraste"
          value={kmCompra}
          onChangeText={setKmCompra}
          keyboardType="number-pad"
          right={<TextInput.Affix text="km" />}
          error={!kmCompraLeido.valido}
        />
        <CampoFecha
          etiqueta="Fecha de matrícula"
          valor={fechaMatricula}
          onCambio={setFechaMatricula}
          opcional
          maxima={hoy}
        />
      </Seccion>
      <Button
        mode="contained"
        icon="check"
        onPress={guardar}
        disabled={!valido}
        loading={ocupado}
        accessibilityLabel="Guardar cambios"
      >
        Guardar cambios
      </Button>
      <Seccion titulo="Más opciones">
        {vehiculo.archivado ? (
          <Button
            mode="outlined"
            icon="archive-arrow-up-outline"
            onPress={alternarArchivo}
            accessibilityLabel="Volver a mostrarlo"
          >
            Volver a mostrarlo
          </Button>
        ) : (
          <Button
            mode="outlined"
            icon="archive-outline"
            onPress={alternarArchivo}
            accessibilityLabel="Archivar (lo vendí o ya no lo uso)"
          >
            Archivar (lo vendí o ya no lo uso)
          </Button>
        )}
        <Text variant="bodySmall" style={estilos.nota}>
          Archivado, deja de salir en Inicio pero conserva su historial.
        </Text>
        <Button
          mode="text"
          icon="delete-outline"
          textColor={colores.peligro}
          onPress={borrar}
          accessibilityLabel="Borrar vehículo"
        >
          Borrar vehículo
        </Button>
      </Seccion>
    </Pantalla>
  );
}

export default function EditarVehiculo() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const { vehiculo } = useDatos();
  const v = vehiculo(id);
  if (v === undefined) return <NoEncontrado />;
  return <Formulario vehiculo={v} />;
}

const styles = StyleSheet.create({
  fila: { flexDirection: 'row', gap: spacing.sm },
  mitad: { flex: 1 },
});
