// What the browser build needs from the shell: the page title of the screen on top, the offline
// cache with its offer of a new build, and persistent storage once there is something to keep.
import { useNavigationContainerRef } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useDatosDe } from '@/ui/DatosProvider';
import { iniciarSinConexion, pedirAlmacenPersistente, ponerTituloPagina } from '@/platform/appWeb';
import { avisoBreve } from '@/ui/AvisoBreve';
import { cuandoQuieto } from '@/ui/cuandoQuieto';
import { tituloPagina } from '@/ui/navegacion';

export const VERSION_NUEVA = 'Hay una versión nueva de Motrilo.';

export function useAppWeb(): void {
  const navegacion = useNavigationContainerRef();
  const hayDatos = useDatosDe((e) => e.vehiculos.length > 0 || e.viajes.length > 0);
  const pedido = useRef(false);

  useEffect(() => {
    let vigente = true;
    let pendiente = false;
    const poner = () => {
      pendiente = false;
      if (!vigente) return;
      const opciones: { title?: unknown } | undefined = navegacion.getCurrentOptions();
      const titulo = opciones?.title;
      ponerTituloPagina(tituloPagina(typeof titulo === 'string' ? titulo : undefined));
    };
    // Setting the browser's title takes a few milliseconds on a slow phone: it waits until the new
    // screen has been drawn, once for all the changes of one navigation.
    const pedir = () => {
      if (pendiente) return;
      pendiente = true;
      void cuandoQuieto().then(poner);
    };
    pedir();
    const quitarEstado = navegacion.addListener('state', pedir);
    const quitarOpciones = navegacion.addListener('options', pedir);
    return () => {
      vigente = false;
      quitarEstado();
      quitarOpciones();
    };
  }, [navegacion]);

  useEffect(() => {
    iniciarSinConexion((actualizar) =>
      avisoBreve(VERSION_NUEVA, { texto: 'Actualizar', alPulsar: actualizar }),
    );
  }, []);

  useEffect(() => {
    if (!hayDatos || pedido.current) return;
    pedido.current = true;
    // The browser may say no; the storage test screen shows the answer.
    pedirAlmacenPersistente().catch(() => undefined);
  }, [hayDatos]);
}
