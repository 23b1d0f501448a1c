import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { FalloFoto, elegirFoto, type OrigenFoto } from '@/ui/fotos';
import { kilobytes, textoPersistencia } from '@/services/pruebaAlmacen';
import { guardarFotoPrueba, guardarTextoPrueba, leerTodo, type Leido } from '@/ui/pruebaAlmacen';
import { colores, spacing } from '@/ui/tema';
import { NO_SE_PUDO_GUARDAR, useUnaALaVez } from '@/ui/useUnaALaVez';
import { estilos } from '@/ui/widgets/estilos';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { Seccion } from '@/ui/widgets/Seccion';
import { BotonesFoto } from '@/ui/widgets/Botones';
import { CampoTexto } from '@/ui/widgets/CampoTexto';

export default function PruebaAlmacenPantalla() {
  const [leido, setLeido] = useState<Leido>();
  const [texto, setTexto] = useState('');
  const [estado, setEstado] = useState<string>();
  // Each save tells its outcome in the status line, so the guard never has a failure to tell.
  const { ocupado, correr: trabajo } = useUnaALaVez();
  // Only the newest reading shows, and none once the screen is gone.
  const lectura = useRef(0);
  const montada = useRef(false);

  const leer = useCallback((alFallar?: () => void) => {
    const mia = ++lectura.current;
    const vigente = () => montada.current && mia === lectura.current;
    return leerTodo().then(
      (nuevo) => {
        if (vigente()) setLeido(nuevo);
      },
      () => {
        if (vigente()) alFallar?.();
      },
    );
  }, []);

  useEffect(() => {
    montada.current = true;
    void leer(() => setEstado('No se pudo leer el almacenamiento.'));
    return () => {
      montada.current = false;
    };
  }, [leer]);

  const registro = leido?.registro;
  const persistencia = textoPersistencia(leido?.persistente);

  const guardarTexto = () =>
    trabajo(async () => {
      try {
        await guardarTextoPrueba(registro, texto);
      } catch {
        setEstado(NO_SE_PUDO_GUARDAR);
        return;
      }
      setTexto('');
      setEstado('Texto guardado. Cierra la app del todo y vuelve a abrirla.');
      await leer();
    });

  const guardarFoto = (origen: OrigenFoto) =>
    trabajo(async () => {
      try {
        const foto = await elegirFoto(origen);
        if (foto === undefined) return;
        await guardarFotoPrueba(registro, foto.bytes);
        setEstado(`Foto guardada (${kilobytes(foto.bytes.length)} KB).`);
      } catch (error) {
        setEstado(
          error instanceof FalloFoto && error.codigo === 'permiso'
            ? 'Motrilo no tiene permiso para usar la cámara o las fotos.'
            : 'No se pudo guardar la foto.',
        );
        return;
      }
      await leer();
    });

  return (
    <Pantalla>
      <Seccion titulo="Lo que hay guardado">
        {registro ? (
          <View style={styles.bloque}>
            <Text style={styles.texto}>{registro.texto === '' ? '(sin texto)' : registro.texto}</Text>
            <Text style={estilos.nota}>
              Guardado el {new Date(registro.guardadoEn).toLocaleString('es-CO')}
            </Text>
            {leido?.url !== undefined ? (
              <>
                <Image
                  source={{ uri: leido.url }}
                  style={styles.foto}
                  resizeMode="contain"
                  accessibilityLabel="Foto guardada"
                />
                <Text style={estilos.nota}>Foto de {kilobytes(registro.fotoBytes ?? 0)} KB</Text>
              </>
            ) : (
              <Text style={estilos.nota}>Sin foto</Text>
            )}
          </View>
        ) : (
          <Text style={estilos.nota}>Todavía no hay nada guardado.</Text>
        )}
        {persistencia ? <Text style={estilos.nota}>{persistencia}</Text> : null}
      </Seccion>
      <Seccion titulo="Guardar">
        <CampoTexto etiqueta="Escribe algo" value={texto} onChangeText={setTexto} />
        <Button
          mode="contained"
          onPress={guardarTexto}
          disabled={ocupado || texto.trim() === ''}
          accessibilityLabel="Guardar texto"
        >
          Guardar texto
        </Button>
        <BotonesFoto disabled={ocupado} onElegir={(origen) => void guardarFoto(origen)} />
        {estado ? <Text style={styles.estado}>{estado}</Text> : null}
      </Seccion>
    </Pantalla>
  );
}

const styles = StyleSheet.create({
  bloque: { gap: spacing.xs },
  texto: { color: colores.texto },
  foto: { width: '100%', height: 220 },
  fila: { flexDirection: 'row', gap: spacing.sm },
  mitad: { flex: 1 },
  estado: { color: colores.marca },
});
