import { router, Stack, useLocalSearchParams } from 'expo-router';
import { createContext, Fragment, memo, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Checkbox, HelperText, IconButton, Searchbar, Text, TextInput } from 'react-native-paper';

import { useAcciones, useVehiculo } from '@/ui/DatosProvider';
import { nuevoId } from '@/core/ids';
import { leerNumero, pesos, tieneDecimales } from '@/core/numeros';
import { CATEGORIAS, type Categoria, type Servicio, type Tarea, type Vehiculo } from '@/core/registros';
import { useHoy } from '@/ui/useHoy';
import { estadosVehiculo, type Estado, type EstadoTarea } from '@/engine/estados';
import {
  aplicarServicio,
  alternarMarca,
  formularioInicial,
  listasTareas,
  pistaKm,
  servicioDelFormulario,
  tareaNueva,
  totalFormulario,
  UMBRAL_FORMULARIO,
  type Formulario,
  type Guardado,
  type OtroGasto,
} from '@/formularios/servicio';
import { conFotoRecuperada, notaCamara } from '@/services/notaCamara';
import { adivinarCategoria } from '@/services/texto';
import { guardarSinSalto } from '@/ui/confirmarSaltoKm';
import { avisar } from '@/ui/dialogos';
import { errorNumero, SIN_DECIMALES } from '@/ui/errorNumero';
import { NO_SE_PUDO_GUARDAR, useRetenido, useUnaALaVez } from '@/ui/useUnaALaVez';
import { colores, spacing } from '@/ui/tema';
import { CampoFecha } from '@/ui/widgets/CampoFecha';
import { ChipEleccion } from '@/ui/widgets/ChipEleccion';
import { ChipEstado } from '@/ui/widgets/ChipEstado';
import { estilos } from '@/ui/widgets/estilos';
import { NoEncontrado } from '@/ui/widgets/NoEncontrado';
import { PantallaLista } from '@/ui/widgets/PantallaLista';
import { Seccion } from '@/ui/widgets/Seccion';
import { CampoTexto } from '@/ui/widgets/CampoTexto';
import { FotosFormulario } from '@/ui/widgets/FotosFormulario';
import { iconoOcupado } from '@/ui/widgets/Botones';
import { useAgregarFoto } from '@/ui/useAgregarFoto';
import { useEstable } from '@/ui/useEstable';

const CLAVES_CATEGORIA = Object.keys(CATEGORIAS) as Categoria[];
const AFIJO_KM = <TextInput.Affix text="km" />;

const NINGUNO: ReadonlySet<string> = new Set();
/** The ids whose cost has decimals; the same empty set when none has, so nothing draws again. */
function idsConDecimales(costos: readonly (readonly [string, string])[]): ReadonlySet<string> {
  const ids = costos.filter(([, costo]) => tieneDecimales(costo)).map(([id]) => id);
  return ids.length === 0 ? NINGUNO : new Set(ids);
}

type FilaGrupo =
  | { readonly tipo: 'creada'; readonly tarea: Tarea }
  | { readonly tipo: 'plan'; readonly estado: EstadoTarea }
  | { readonly tipo: 'vacio' };

function claveFila(f: FilaGrupo): string {
  return f.tipo === 'vacio' ? 'vacio' : f.tipo === 'creada' ? `c-${f.tarea.id}` : `p-${f.estado.tarea.id}`;
}

// Every change of the form draws the list again: rows whose props are the same keep their render.
const FilaTarea = memo(function FilaTarea({
  tareaId,
  nombre,
  estado,
  costo,
  conError,
  onAlternar,
  onCosto,
}: {
  tareaId: string;
  nombre: string;
  /** The plan task's status; none for a task created in this form. */
  estado: Estado | undefined;
  costo: string | undefined;
  /** The cost in its error look (decimals, once a save was tried). */
  conError: boolean;
  onAlternar: (tareaId: string) => void;
  onCosto: (tareaId: string, texto: string) => void;
}) {
  const marcada = costo !== undefined;
  const alternarEsta = () => onAlternar(tareaId);
  const chip =
    estado === undefined ? (
      <ChipEstado estado="sin_intervalo" texto="Nueva" />
    ) : (
      <ChipEstado estado={estado} />
    );
  return (
    <View style={styles.filaTarea}>
      <Pressable style={styles.filaTareaCabeza} onPress={alternarEsta} accessible={false}>
        <Checkbox.Android
          status={marcada ? 'checked' : 'unchecked'}
          onPress={alternarEsta}
          accessibilityLabel={nombre}
        />
        <Text variant="bodyLarge" style={styles.flexible}>
          {nombre}
        </Text>
        <View>{chip}</View>
      </Pressable>
      {marcada ? (
        <View style={styles.costoTarea}>
          <CampoTexto
            etiqueta="Costo (opcional)"
            dense
            value={costo}
            onChangeText={(texto) => onCosto(tareaId, texto)}
            teclado="numero"
            left={<TextInput.Affix text="$" />}
            error={conError && SIN_DECIMALES}
          />
        </View>
      ) : null}
    </View>
  );
});

function FilaOtroGasto({
  gasto,
  conError,
  onCambio,
  onQuitar,
}: {
  gasto: OtroGasto;
  /** The cost in its error look. */
  conError: boolean;
  onCambio: (campos: Partial<OtroGasto>) => void;
  onQuitar: () => void;
}) {
  return (
    <View style={styles.otroGasto}>
      <CampoTexto
        etiqueta="Descripción"
        dense
        value={gasto.descripcion}
        onChangeText={(descripcion) => onCambio({ descripcion })}
        style={styles.descripcion}
      />
      <CampoTexto
        etiqueta="Costo"
        dense
        value={gasto.costo}
        onChangeText={(costo) => onCambio({ costo })}
        teclado="numero"
        style={styles.costoOtro}
        error={conError}
      />
      <IconButton icon="close" accessibilityLabel="Quitar gasto" onPress={onQuitar} />
    </View>
  );
}

// `foto`: a camera picture brought back on start, already stored (see useFotoRecuperada)
type Parametros = { id: string; s?: string; t?: string; foto?: string };

export default function RegistrarServicio() {
  const { id, s, t, foto: recuperada } = useLocalSearchParams<Parametros>();
  // Saving and picking a photo exclude each other; each has its own busy look. While busy the
  // vehicle is held as it was: the change being written does not draw the form again.
  const { ocupado, correr, enCurso } = useUnaALaVez();
  const v = useRetenido(useVehiculo(id, ocupado), ocupado);
  if (v === undefined) return <NoEncontrado />;
  return (
    <Ocupado.Provider value={ocupado}>
      <FormularioServicio
        vehiculo={v}
        servicioId={s}
        tareaInicial={t}
        recuperada={recuperada}
        correr={correr}
        enCurso={enCurso}
      />
    </Ocupado.Provider>
  );
}

// The busy look reaches the save button alone: the long form is not drawn again when a save
// starts (at phone speed that took a while, before the write could begin).
const Ocupado = createContext(false);

function BotonGuardar({ onPress, eligiendoFoto }: { onPress: () => void; eligiendoFoto: boolean }) {
  const guardando = useContext(Ocupado) && !eligiendoFoto;
  return (
    <Button
      mode="contained"
      icon={iconoOcupado(guardando, 'check')}
      onPress={onPress}
      disabled={guardando}
      accessibilityLabel="Guardar servicio"
    >
      Guardar servicio
    </Button>
  );
}

const FormularioServicio = memo(function FormularioServicio({
  vehiculo: v,
  servicioId,
  tareaInicial,
  recuperada,
  correr,
  enCurso,
}: {
  vehiculo: Vehiculo;
  /** The service to edit; a new one without it. */
  servicioId: string | undefined;
  /** A task to start ticked. */
  tareaInicial: string | undefined;
  recuperada: string | undefined;
} & Omit<ReturnType<typeof useUnaALaVez>, 'ocupado'>) {
  const { cambiarVehiculo } = useAcciones();
  const hoy = useHoy();
  // The service as it was when the form opened: its photos are compared with the list on save.
  const [editado] = useState(() => v.servicios.find((x) => x.id === servicioId));
  const [form, setForm] = useState<Formulario>(() => {
    const inicial = formularioInicial(v, editado, tareaInicial, hoy);
    return { ...inicial, fotos: conFotoRecuperada(inicial.fotos, recuperada) };
  });
  const [verTodas, setVerTodas] = useState(false);
  const [busqueda, setBusqueda] = useState('');
  const [creadas, setCreadas] = useState<readonly Tarea[]>([]);
  const [categoria, setCategoria] = useState<Categoria | undefined>(undefined);
  const [intentado, setIntentado] = useState(false);
  const { eligiendo: eligiendoFoto, agregar: agregarFoto } = useAgregarFoto(
    correr,
    notaCamara('servicio', v.id, editado?.id),
    (nombre) => setForm((f) => ({ ...f, fotos: [...f.fotos, nombre] })),
  );
  const lista = useRef<FlatList<FilaGrupo>>(null);

  const estados = useMemo(() => estadosVehiculo(v, hoy, UMBRAL_FORMULARIO), [v, hoy]);
  const listas = useMemo(
    () => listasTareas(estados, v.tareas, creadas, form.marcadas, busqueda, verTodas),
    [estados, v.tareas, creadas, form.marcadas, busqueda, verTodas],
  );

  const vehiculoId = v.id;
  const titulo = editado ? 'Editar servicio' : 'Registrar servicio';

  // The pieces of the page are kept while what they show is the same: a save's busy look draws
  // only its button again.
  const cambiar = useCallback((campos: Partial<Formulario>) => setForm((f) => ({ ...f, ...campos })), []);
  // one handler per field, the same on every keystroke: the fields not typed in keep their render
  const cambiarFecha = useCallback((d: string | undefined) => d && cambiar({ fecha: d }), [cambiar]);
  const cambiarKm = useCallback((km: string) => cambiar({ km }), [cambiar]);
  const cambiarTaller = useCallback((taller: string) => cambiar({ taller }), [cambiar]);
  const cambiarNota = useCallback((nota: string) => cambiar({ nota }), [cambiar]);
  const quitarFoto = useCallback(
    (nombre: string) => setForm((f) => ({ ...f, fotos: f.fotos.filter((n) => n !== nombre) })),
    [],
  );
  const costos = useMemo(() => new Map(form.marcadas.map((m) => [m.tareaId, m.costo])), [form.marcadas]);
  const alternar = useCallback(
    (tareaId: string) => setForm((f) => ({ ...f, marcadas: alternarMarca(f.marcadas, tareaId) })),
    [],
  );
  const ponerCosto = useCallback(
    (tareaId: string, costo: string) =>
      setForm((f) => ({
        ...f,
        marcadas: f.marcadas.map((m) => (m.tareaId === tareaId ? { ...m, costo } : m)),
      })),
    [],
  );
  const cambiarOtro = useCallback(
    (i: number, campos: Partial<OtroGasto>) =>
      setForm((f) => ({ ...f, otros: f.otros.map((o, j) => (j === i ? { ...o, ...campos } : o)) })),
    [],
  );

  const kmLeido = leerNumero(form.km);
  const kmEnError = intentado && kmLeido === undefined;
  // once a save was tried, the costs with decimals (the same set while none has)
  const costosEnError = useMemo(
    () => idsConDecimales(intentado ? form.marcadas.map((m) => [m.tareaId, m.costo] as const) : []),
    [intentado, form.marcadas],
  );
  const otrosEnError = useMemo(
    () => idsConDecimales(intentado ? form.otros.map((o) => [o.id, o.costo] as const) : []),
    [intentado, form.otros],
  );
  const textoBuscado = busqueda.trim();
  const categoriaActual = categoria ?? adivinarCategoria(busqueda);
  const total = totalFormulario(form);

  const filas = useMemo<FilaGrupo[]>(
    () => [
      ...listas.creadasMostradas.map((tarea) => ({ tipo: 'creada' as const, tarea })),
      ...(listas.sinTareas ? [{ tipo: 'vacio' as const }] : []),
      ...listas.planMostradas.map((estado) => ({ tipo: 'plan' as const, estado })),
    ],
    [listas],
  );

  const agregarYMarcar = useCallback(() => {
    const tarea = tareaNueva(busqueda, categoriaActual);
    setCreadas((c) => [...c, tarea]);
    setForm((f) => ({ ...f, marcadas: [...f.marcadas, { tareaId: tarea.id, costo: '' }] }));
    setBusqueda('');
    setCategoria(undefined);
  }, [busqueda, categoriaActual]);

  function guardar() {
    if (enCurso()) return;
    const r = servicioDelFormulario(v, form, creadas, editado);
    if (r.error !== undefined) {
      setIntentado(true);
      if (r.error === 'vacio') avisar('Marca al menos una tarea o agrega un gasto.');
      else llevarAlError(r.error);
      return;
    }
    const { servicio } = r;
    // A save that goes through leaves the form: the try is marked (errors shown from then on) only
    // when it stays, so that the start of a save does not draw the whole form again.
    guardarSinSalto(v, servicio.fecha, kmLeido ?? 0, servicio.kmTotal, () => {
      void escribir(r).then((hecho) => {
        if (!hecho) setIntentado(true);
      });
    });
  }

  // a row not laid out yet: near enough, its field shows in error
  const casiAlIndice = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) =>
      lista.current?.scrollToOffset({ offset: averageItemLength * index, animated: true }),
    [],
  );

  /** Scrolls to the field that stopped the save: the km above the list, or the first cost with decimals. */
  function llevarAlError(error: 'km' | 'costo') {
    if (error === 'km') {
      lista.current?.scrollToOffset({ offset: 0, animated: true });
      return;
    }
    const conDecimales = new Set(form.marcadas.filter((m) => tieneDecimales(m.costo)).map((m) => m.tareaId));
    const indice = filas.findIndex(
      (f) => f.tipo !== 'vacio' && conDecimales.has(f.tipo === 'creada' ? f.tarea.id : f.estado.tarea.id),
    );
    if (indice >= 0) lista.current?.scrollToIndex({ index: indice, viewPosition: 0.5, animated: true });
    // the other expenses stand just above the end of the page
    else lista.current?.scrollToEnd({ animated: true });
  }

  function escribir({ servicio, tareasNuevas }: Extract<Guardado, { servicio: Servicio }>) {
    return correr(
      () => cambiarVehiculo(vehiculoId, (x) => aplicarServicio(x, servicio, tareasNuevas)),
      NO_SE_PUDO_GUARDAR,
      () => {
        // Opened straight from a link there is nothing under the form: staying would invite a second save.
        if (router.canGoBack()) router.back();
        else router.replace(`/vehiculo/${encodeURIComponent(vehiculoId)}`);
      },
    );
  }

  // The header in pieces, each kept while what it shows is the same: a keystroke in the km field
  // draws the "Cuándo" section again, not the search below it nor the screen's title.
  const pista = useMemo(() => pistaKm(v, hoy), [v, hoy]);
  const pantalla = useMemo(() => <Stack.Screen options={{ title: titulo }} />, [titulo]);
  const cuando = useMemo(
    () => (
      <Seccion titulo="Cuándo">
        <CampoFecha etiqueta="Fecha" valor={form.fecha} onCambio={cambiarFecha} maxima={hoy} />
        <View>
          <CampoTexto
            etiqueta="Km en el odómetro"
            value={form.km}
            onChangeText={cambiarKm}
            teclado="numero"
            placeholder={pista}
            right={AFIJO_KM}
            error={kmEnError}
          />
          {kmEnError ? (
            <HelperText type="error" visible>
              {errorNumero(form.km, 'Escribe el kilometraje del servicio.')}
            </HelperText>
          ) : null}
        </View>
        <CampoTexto etiqueta="Taller (opcional)" value={form.taller} onChangeText={cambiarTaller} />
      </Seccion>
    ),
    [form.fecha, form.km, form.taller, cambiarFecha, cambiarKm, cambiarTaller, hoy, pista, kmEnError],
  );
  const queSeHizo = useMemo(
    () => (
      // the section's rows are the list's own rows, below
      <Seccion titulo="Qué se hizo">
        <Searchbar
          placeholder="Buscar o agregar (llantas, batería…)"
          searchAccessibilityLabel="Buscar"
          clearAccessibilityLabel="Borrar búsqueda"
          accessibilityLabel="Buscar o agregar (llantas, batería…)"
          value={busqueda}
          onChangeText={setBusqueda}
        />
        {listas.ofrecerNueva ? (
          <View style={styles.oferta}>
            <Text variant="bodyMedium">
              {listas.fueraDelPlan ? 'No está en tu plan. ' : ''}
              {`¿Agregar «${textoBuscado}» como tarea nueva?`}
            </Text>
            <View style={styles.chips}>
              {CLAVES_CATEGORIA.map((clave) => (
                <ChipEleccion
                  key={clave}
                  texto={CATEGORIAS[clave]}
                  elegido={clave === categoriaActual}
                  onPress={() => setCategoria(clave)}
                />
              ))}
            </View>
            <Button
              mode="contained"
              icon="plus"
              onPress={agregarYMarcar}
              accessibilityLabel="Agregar y marcar"
            >
              Agregar y marcar
            </Button>
            <Text variant="bodySmall" style={estilos.nota}>
              Queda en el plan sin intervalo: con cada registro Motrilo te va mostrando cada cuánto lo haces y
              cuánto gastas.
            </Text>
          </View>
        ) : null}
      </Seccion>
    ),
    [busqueda, listas.ofrecerNueva, listas.fueraDelPlan, textoBuscado, categoriaActual, agregarYMarcar],
  );
  const encabezado = useMemo(
    () => (
      <>
        {pantalla}
        {cuando}
        {queSeHizo}
      </>
    ),
    [pantalla, cuando, queSeHizo],
  );

  const otrosGastos = useMemo(
    () => (
      <>
        {listas.verTodasOfrecido ? (
          <Button
            mode="text"
            onPress={() => setVerTodas(true)}
            accessibilityLabel={`Ver todas las tareas (${listas.disponibles.length})`}
            style={styles.verTodas}
          >
            {`Ver todas las tareas (${listas.disponibles.length})`}
          </Button>
        ) : null}

        <Seccion titulo="Otros gastos">
          {form.otros.map((o, i) => (
            <Fragment key={o.id}>
              <FilaOtroGasto
                gasto={o}
                conError={otrosEnError.has(o.id)}
                onCambio={(campos) => cambiarOtro(i, campos)}
                onQuitar={() => cambiar({ otros: form.otros.filter((_, j) => j !== i) })}
              />
              {otrosEnError.has(o.id) ? (
                <HelperText type="error" padding="none">
                  {SIN_DECIMALES}
                </HelperText>
              ) : null}
            </Fragment>
          ))}
          <Button
            mode="outlined"
            icon="plus"
            compact
            labelStyle={styles.etiquetaLarga}
            accessibilityLabel="Agregar gasto (mano de obra, repuesto…)"
            onPress={() => cambiar({ otros: [...form.otros, { id: nuevoId(), descripcion: '', costo: '' }] })}
          >
            Agregar gasto (mano de obra, repuesto…)
          </Button>
        </Seccion>
      </>
    ),
    [listas.verTodasOfrecido, listas.disponibles.length, form.otros, otrosEnError, cambiar, cambiarOtro],
  );
  const nota = useMemo(
    () => <CampoTexto etiqueta="Nota (opcional)" value={form.nota} onChangeText={cambiarNota} multiline />,
    [form.nota, cambiarNota],
  );
  const fotos = useMemo(
    () => (
      <FotosFormulario
        fotos={form.fotos}
        eligiendo={eligiendoFoto}
        onElegir={agregarFoto}
        onQuitar={quitarFoto}
      />
    ),
    [form.fotos, eligiendoFoto, agregarFoto, quitarFoto],
  );
  const sumaTotal = useMemo(
    () => (
      <View style={styles.total}>
        <Text variant="titleMedium">Total</Text>
        <Text variant="titleMedium">{pesos(total)}</Text>
      </View>
    ),
    [total],
  );

  // the save button keeps its render too, and saves what the form holds when it is tapped
  const alGuardar = useEstable(guardar);
  const pie = useMemo(
    () => (
      <>
        {otrosGastos}
        {fotos}
        {nota}
        {sumaTotal}
        <BotonGuardar onPress={alGuardar} eligiendoFoto={eligiendoFoto} />
      </>
    ),
    [otrosGastos, fotos, nota, sumaTotal, alGuardar, eligiendoFoto],
  );

  const fila = useCallback<ListRenderItem<FilaGrupo>>(
    ({ item: fila }) => {
      if (fila.tipo === 'vacio') {
        return (
          <Text style={[estilos.nota, styles.vacio]}>
            No hay tareas vencidas ni próximas. Toca &quot;Ver todas&quot; para elegir otra.
          </Text>
        );
      }
      const tarea = fila.tipo === 'creada' ? fila.tarea : fila.estado.tarea;
      const costo = costos.get(tarea.id);
      return (
        <FilaTarea
          tareaId={tarea.id}
          nombre={tarea.nombre}
          estado={fila.tipo === 'creada' ? undefined : fila.estado.estado}
          costo={costo}
          // only the rows in error draw again when a save is tried
          conError={costosEnError.has(tarea.id)}
          onAlternar={alternar}
          onCosto={ponerCosto}
        />
      );
    },
    [costos, costosEnError, alternar, ponerCosto],
  );

  // a keystroke in the header draws the header alone: the list keeps its rows
  return (
    <PantallaLista
      refLista={lista}
      onScrollToIndexFailed={casiAlIndice}
      datos={filas}
      clave={claveFila}
      encabezado={encabezado}
      pie={pie}
      fila={fila}
    />
  );
});

const styles = StyleSheet.create({
  flexible: { flex: 1 },
  filaTarea: { paddingRight: spacing.md, paddingVertical: spacing.xs },
  filaTareaCabeza: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 48 },
  costoTarea: { marginLeft: 44, marginBottom: spacing.sm },
  vacio: { padding: spacing.lg },
  // the button belongs to the list just above it
  verTodas: { alignSelf: 'flex-start', marginTop: -spacing.lg },
  oferta: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colores.borde,
    backgroundColor: colores.superficie,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  otroGasto: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  descripcion: { flex: 2 },
  costoOtro: { flex: 1 },
  // a long label: room for it on a 360-wide phone
  etiquetaLarga: { marginHorizontal: spacing.md },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
});
