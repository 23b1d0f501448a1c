/*
 * Registers a new vehicle in two steps held by one route: first a maintenance plan is chosen, then
 * the vehicle's details and today's km are typed. Texts are kept as typed and are read and checked
 * again on each render, so the errors follow the input. Saving turns them into a record, writes it
 * through the store and replaces the form with either the vehicle or, when tasks are already due,
 * the catch-up screen. Moving between the steps only changes local state, so nothing typed is
 * lost.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { useAcciones } from '@/ui/DatosProvider';
import { leerNumero } from '@/core/numeros';
import type { PlanCatalogo, TipoVehiculo } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { pendientesPuestaAlDia } from '@/engine/puestaAlDia';
import { crearVehiculo } from '@/engine/vehiculos';
import { buscarModelos, etiquetaModelo, plantillasDe } from '@/planes/catalogo';
import { ORVENA_DISPONIBLE, enlaceSolicitarModelo } from '@/services/enlaces';
import {
  datosVehiculo,
  erroresVehiculo,
  esBlanco,
  sinErrores,
  TEXTOS_VACIOS,
  type ErroresVehiculo,
  type TextosVehiculo,
} from '@/formularios/vehiculo';
import { errorNumero } from '@/ui/errorNumero';
import { useIrAlCampo } from '@/ui/useIrAlCampo';
import { colores, spacing } from '@/ui/tema';
import { useUnaALaVez } from '@/ui/useUnaALaVez';
import { CamposVehiculo, ElegirTipo } from '@/ui/widgets/CamposVehiculo';
import { estilos } from '@/ui/widgets/estilos';
import { FilaLista } from '@/ui/widgets/PantallaLista';
import { Pantalla } from '@/ui/widgets/Pantalla';
import { Seccion } from '@/ui/widgets/Seccion';
import { CampoTexto } from '@/ui/widgets/CampoTexto';
import { iconoOcupado } from '@/ui/widgets/Botones';

/**
 * An own plan has no catalogue entry behind it, so plan can be read only after checking tipo.
 */
type Eleccion = { tipo: 'plan'; plan: PlanCatalogo } | { tipo: 'propio' };

const textoTareas = (n: number) => (n === 1 ? '1 tarea' : `${n} tareas`);

/**
 * The title serves as the row's label too, so titles within one list should differ from each
 * other.
 */
function Opcion({ titulo, detalle, onPress }: { titulo: string; detalle: string; onPress: () => void }) {
  return (
    <FilaLista etiqueta={titulo} onPress={onPress}>
      <View style={styles.opcionTextos}>
        <Text variant="titleSmall">{titulo}</Text>
        <Text variant="bodySmall" style={estilos.nota}>
          {detalle}
        </Text>
      </View>
      <Text variant="titleLarge" style={styles.flecha}>
        ›
      </Text>
    </FilaLista>
  );
}

export default function NuevoVehiculo() {
  const { guardarVehiculo } = useAcciones();
  const hoy = useHoy();

  // Both steps belong to the same mounted component, which is why the texts survive a trip back to
  // the plans.
  const [paso, setPaso] = useState<'plan' | 'datos'>('plan');
  const [tipo, setTipo] = useState<TipoVehiculo>('moto');
  const [busqueda, setBusqueda] = useState('');
  // Undefined until a plan is picked. elegir sets it before moving on to the details, and guardar
  // checks it again.
  const [eleccion, setEleccion] = useState<Eleccion>();
  const [textos, setTextos] = useState<TextosVehiculo>(TEXTOS_VACIOS);
  const [kmHoy, setKmHoy] = useState('');
  // Set by the first attempt to save and not reset afterwards; from then on missing required
  // fields are marked as soon as they are blank.
  const [intentado, setIntentado] = useState(false);
  const { ocupado: guardando, correr } = useUnaALaVez();
  // A retry after a failed write must replace the record already in memory, not add a second one.
  const idGuardado = useRef<string | undefined>(undefined);
  // marcar ties a name to the field's view, and irAlPrimero scrolls by that name, so the names
  // used in guardar have to match those on the fields.
  const { scroll, contenido, marcar, irAlPrimero } = useIrAlCampo<keyof ErroresVehiculo | 'kmHoy'>();

  // Models depend on both type and search, templates on the type alone, so a search without
  // results still leaves the templates to choose from.
  const modelos = buscarModelos(tipo, busqueda);
  const plantillas = plantillasDe(tipo);

  // '47.000' gives 47000, while '', '47 km' and '8.000,5' give undefined. Since 0 is a valid
  // reading, the checks compare with undefined and do not test for truth.
  const kmHoyLeido = leerNumero(kmHoy);
  const errores = erroresVehiculo(textos, true);
  const valido = sinErrores(errores) && kmHoyLeido !== undefined;

  // Merges into the latest state and not into the one of this render, so two changes in quick
  // succession are both kept.
  const cambiar = (cambio: Partial<TextosVehiculo>) => setTextos((t) => ({ ...t, ...cambio }));

  // A catalogue model overwrites brand and model, for instance 'Honda' and 'CB 190' become 'Bajaj'
  // and 'Dominar 400'. A generic template or an own plan says nothing about the vehicle's name, so
  // what was typed stays.
  function elegir(nueva: Eleccion) {
    setEleccion(nueva);
    if (nueva.tipo === 'plan' && !nueva.plan.generica) {
      cambiar({ marca: nueva.plan.marca ?? '', modelo: nueva.plan.nombre });
    }
    setPaso('datos');
  }

  function solicitarModelo() {
    // Without WhatsApp or a browser there is nothing to open; the screen simply stays.
    Linking.openURL(enlaceSolicitarModelo(busqueda.trim())).catch(() => undefined);
  }

  // Checks first, then builds the record, writes it and navigates, in that order. Each way out
  // before the last step leaves the form open with its texts.
  async function guardar() {
    setIntentado(true);
    // valido already implies a number; repeating the check lets TypeScript treat kmHoyLeido as one
    // further down.
    if (!valido || eleccion === undefined || kmHoyLeido === undefined) {
      // The order of this list is the order of preference: with both brand and today's km blank,
      // the form goes to the brand.
      irAlPrimero([
        ['marca', errores.marca],
        ['modelo', errores.modelo],
        ['anio', errores.anio],
        ['kmHoy', kmHoyLeido === undefined],
        ['kmCompra', errores.kmCompra],
      ]);
      return;
    }
    // A blank km at purchase means a vehicle bought new.
    const datos = datosVehiculo(tipo, textos, 0);
    // Without a plan the vehicle starts with no tasks. Today's km is passed apart from the other
    // data because it becomes the first reading.
    const creado = crearVehiculo(
      datos,
      eleccion.tipo === 'plan' ? eleccion.plan : undefined,
      kmHoyLeido,
      hoy,
    );
    // crearVehiculo builds a new record on each press, so a retry takes over the id of the first
    // attempt along with the texts as they are now.
    const v = idGuardado.current === undefined ? creado : { ...creado, id: idGuardado.current };
    // Remembered before the write, because the id is needed precisely when that write fails.
    idGuardado.current = v.id;
    // A falsy result means the vehicle was not saved, so the form must not navigate away.
    if (!(await correr(() => guardarVehiculo(v)))) return;
    // Pending tasks may come from the km or from the time since purchase: the Dominar plan at
    // 12000 km goes to the catch-up screen, a two-stroke template at 0 km straight to the vehicle.
    const siguiente =
      pendientesPuestaAlDia(v, hoy).length > 0 ? `/vehiculo/${v.id}/puesta-al-dia` : `/vehiculo/${v.id}`;
    // Replacing takes the form out of the stack, so going back from the new vehicle does not
    // reopen it and invite a second save.
    router.replace(siguiente);
  }

  // First step. Without matching models a note takes the place of the list, worded according to
  // whether anything was searched. The request button appears only if a real WhatsApp address is
  // set. Choosing any row, the own plan included, goes through elegir and thereby on to the
  // details.
  if (paso === 'plan') {
    return (
      <Pantalla>
        <ElegirTipo tipo={tipo} onCambio={setTipo} />
        <Seccion titulo="Busca tu modelo">
          <TextInput
            mode="outlined"
            placeholder="Marca o modelo"
            accessibilityLabel="Marca o modelo"
            value={busqueda}
            onChangeText={setBusqueda}
            left={<TextInput.Icon icon="magnify" accessibilityLabel="Buscar" />}
            autoCorrect={false}
          />
          {modelos.length > 0 ? (
            <View style={estilos.grupo}>
              {modelos.map((m) => (
                <Opcion
                  key={m.id}
                  titulo={etiquetaModelo(m)}
                  detalle={`Plan del manual · ${textoTareas(m.tareas.length)}`}
                  onPress={() => elegir({ tipo: 'plan', plan: m })}
                />
              ))}
            </View>
          ) : (
            <Text variant="bodyMedium" style={estilos.nota}>
              {esBlanco(busqueda)
                ? 'El catálogo apenas empieza. Si tu modelo no está, usa una plantilla.'
                : 'Ese modelo todavía no está en el catálogo. Usa una plantilla parecida; más adelante puedes importar el plan de tu manual.'}
            </Text>
          )}
          {ORVENA_DISPONIBLE.whatsapp ? (
            <Button
              mode="text"
              icon="whatsapp"
              onPress={solicitarModelo}
              accessibilityLabel="Solicitar mi modelo"
              style={styles.izquierda}
            >
              Solicitar mi modelo
            </Button>
          ) : null}
        </Seccion>
        <Seccion titulo="Plantillas genéricas">
          <View style={estilos.grupo}>
            {plantillas.map((p) => (
              <Opcion
                key={p.id}
                titulo={p.nombre}
                detalle={p.descripcion ?? textoTareas(p.tareas.length)}
                onPress={() => elegir({ tipo: 'plan', plan: p })}
              />
            ))}
            <Opcion
              titulo="Armar mi propio plan"
              detalle="Empieza sin tareas y agrégalas tú"
              onPress={() => elegir({ tipo: 'propio' })}
            />
          </View>
          <Text variant="bodySmall" style={estilos.nota}>
            Las plantillas usan intervalos sugeridos, no los del fabricante. Después puedes ajustar cada
            tarea.
          </Text>
        </Seccion>
      </Pantalla>
    );
  }

  // eleccion is still optional for TypeScript here, so a missing choice would read like an own
  // plan.
  const planElegido = eleccion?.tipo === 'plan' ? etiquetaModelo(eleccion.plan) : 'propio (sin tareas)';
  // Second step. "Cambiar" only switches the step back and leaves choice and texts in place.
  // Today's km is passed as a child of the shared fields, with its own view marked so that a
  // failed attempt can scroll to it; its error, like those of brand and model, waits for the first
  // attempt.
  return (
    <Pantalla refScroll={scroll} refContenido={contenido}>
      <View style={styles.banda}>
        <Text variant="bodyMedium" style={styles.bandaTexto}>
          Plan: {planElegido}
        </Text>
        <Button mode="text" compact onPress={() => setPaso('plan')} accessibilityLabel="Cambiar">
          Cambiar
        </Button>
      </View>
      <CamposVehiculo
        textos={textos}
        onCambio={cambiar}
        // Brand and model are marked only once saving was tried; the numbers at once.
        errores={{ ...errores, marca: intentado && errores.marca, modelo: intentado && errores.modelo }}
        hoy={hoy}
        etiquetaKmCompra="Km cuando lo compraste (0 si era nuevo)"
        ejemploApodo="La negra, el carro de la casa…"
        ayudaCompra="Sirve para los mantenimientos por tiempo y para estimar cuánto ruedas."
        ayudaMatricula="Con ella se calcula la primera revisión técnico-mecánica."
        marcar={marcar}
      >
        <Seccion titulo="Kilometraje">
          <View ref={marcar('kmHoy')}>
            <CampoTexto
              etiqueta="¿Cuánto marca hoy el odómetro?"
              value={kmHoy}
              onChangeText={setKmHoy}
              teclado="numero"
              right={<TextInput.Affix text="km" />}
              error={intentado && kmHoyLeido === undefined}
            />
            {intentado && kmHoyLeido === undefined ? (
              <HelperText type="error">
                {errorNumero(kmHoy, 'Escribe el kilometraje en números, por ejemplo 47000.')}
              </HelperText>
            ) : null}
          </View>
        </Seccion>
      </CamposVehiculo>
      <Button
        mode="contained"
        icon={iconoOcupado(guardando, 'check')}
        onPress={guardar}
        accessibilityLabel="Guardar vehículo"
      >
        Guardar vehículo
      </Button>
    </Pantalla>
  );
}

/**
 * The flexible texts take up the free width, which pushes the arrow of a row and the "Cambiar"
 * button to the right edge.
 */
const styles = StyleSheet.create({
  opcionTextos: { flex: 1, gap: 2 },
  flecha: { color: colores.marca },
  izquierda: { alignSelf: 'flex-start' },
  banda: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colores.superficie,
    borderRadius: 12,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    paddingVertical: spacing.xs,
  },
  bandaTexto: { flex: 1 },
  fila: { flexDirection: 'row', gap: spacing.sm },
  mitad: { flex: 1 },
});
