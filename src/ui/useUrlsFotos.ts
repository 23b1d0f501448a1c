import { useEffect, useState } from 'react';

import { useAcciones } from './DatosProvider';

/**
 * Where each photo of the list can be shown, by name; a missing file has no entry. Entries are
 * looked up by name, so those of photos that left the list can stay.
 */
export function useUrlsFotos(fotos: readonly string[] | undefined): Readonly<Record<string, string>> {
  const { urlFoto } = useAcciones();
  const [urls, setUrls] = useState<Readonly<Record<string, string>>>({});
  const clave = fotos?.join('\n') ?? '';
  useEffect(() => {
    if (clave === '') return;
    let vigente = true;
    const nombres = clave.split('\n');
    void Promise.all(nombres.map(async (n) => [n, await urlFoto(n)] as const)).then((pares) => {
      if (!vigente) return;
      const mapa: Record<string, string> = {};
      for (const [n, url] of pares) if (url !== undefined) mapa[n] = url;
      setUrls(mapa);
    });
    return () => {
      vigente = false;
    };
  }, [clave, urlFoto]);
  return urls;
}
