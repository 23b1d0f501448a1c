/**
 * @jest-environment jsdom
 */
import * as Clipboard from 'expo-clipboard';
import * as DocumentPicker from 'expo-document-picker';

import { compartirArchivo, compartirTexto, elegirArchivo } from './compartir.web';

// Copying succeeds by default; clearAllMocks wipes the recorded calls but keeps this
// implementation.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * AbortError is what navigator.share rejects with when the user closes the dialog, which sets a
 * dismissal apart from a real failure.
 */
const cancelado = () => new DOMException('cerrado', 'AbortError');
const BYTES = new Uint8Array([80, 75, 3, 4, 9]);

// jsdom has neither blob URLs nor the Web Share API.
const urls = new Map<string, Blob>();
beforeEach(() => {
  jest.clearAllMocks();
  urls.clear();
  // Keeps each Blob under its fake URL, so a test can follow a link's href back to the bytes it
  // would download.
  URL.createObjectURL = (b: Blob) => {
    const url = `blob:prueba/${urls.size}`;
    urls.set(url, b);
    return url;
  };
  // Does nothing, so a blob can still be looked up after its URL has been revoked.
  URL.revokeObjectURL = () => undefined;
  // Each test starts as a browser without Web Share; those that need it assign their own share and
  // canShare.
  Object.assign(navigator, { share: undefined, canShare: undefined });
});

const leer = (b: Blob) =>
  new Promise<Uint8Array>((resolver) => {
    const lector = new FileReader();
    lector.onload = () => resolver(new Uint8Array(lector.result as ArrayBuffer));
    lector.readAsArrayBuffer(b);
  });
// Every browser has Blob.arrayBuffer; jsdom does not.
Blob.prototype.arrayBuffer ??= function (this: Blob) {
  // The Uint8Array from leer spans its whole buffer, so the buffer holds exactly the blob's bytes.
  return leer(this).then((u) => u.buffer as ArrayBuffer);
};

describe('compartirArchivo', () => {
  test('sin compartir archivos el navegador descarga los bytes con el nombre dado', async () => {
    const clics: HTMLAnchorElement[] = [];
    // Records the link instead of following it. It has to be a function expression, because an
    // arrow function would not receive the clicked anchor as this.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clics.push(this);
    });
    await expect(compartirArchivo(BYTES, 'Motrilo-respaldo-2026-11-20.motrilo')).resolves.toBe('descargado');
    expect(clics).toHaveLength(1);
    const [enlace] = clics;
    expect(enlace?.download).toBe('Motrilo-respaldo-2026-11-20.motrilo');
    const blob = urls.get(enlace?.getAttribute('href') ?? '');
    expect(blob && (await leer(blob))).toEqual(BYTES);
    // The temporary link must not stay behind in the page.
    expect(document.querySelector('a')).toBeNull();
  });

  test('con compartir archivos la hoja de compartir recibe el archivo con su nombre; cerrarla no es una falla, los demás errores sí', async () => {
    const share = jest.fn(async (_datos: ShareData) => undefined);
    Object.assign(navigator, { share, canShare: () => true });
    await expect(compartirArchivo(BYTES, 'Historial-Mi-moto.pdf')).resolves.toBe('compartido');
    const archivo = share.mock.calls[0]?.[0].files?.[0];
    expect(archivo?.name).toBe('Historial-Mi-moto.pdf');
    expect(archivo && (await leer(archivo))).toEqual(BYTES);

    // Closing the sheet still resolves to 'compartido' for a file, unlike compartirTexto, which
    // answers 'cancelado'.
    share.mockRejectedValueOnce(cancelado());
    await expect(compartirArchivo(BYTES, 'a.pdf')).resolves.toBe('compartido');
    // A rejection other than AbortError must reach the caller.
    share.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    await expect(compartirArchivo(BYTES, 'a.pdf')).rejects.toThrow('no');
  });

  test('una hoja de cálculo va como text/csv, que el navegador comparte; un respaldo, que no, se descarga', async () => {
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    const share = jest.fn(async (_datos: ShareData) => undefined);
    // browsers share only the file types on their list
    const canShare = (datos?: ShareData) => datos?.files?.every((f) => f.type === 'text/csv') === true;
    // This canShare accepts text/csv and refuses the backup's application/octet-stream, so the
    // same browser shares the first file and downloads the second.
    Object.assign(navigator, { share, canShare });
    await expect(compartirArchivo(BYTES, 'Motrilo-gastos-2026-11-20.csv', 'csv')).resolves.toBe('compartido');
    expect(share.mock.calls[0]?.[0].files?.[0]?.type).toBe('text/csv');
    await expect(compartirArchivo(BYTES, 'Motrilo-respaldo-2026-11-20.motrilo')).resolves.toBe('descargado');
    expect(share).toHaveBeenCalledTimes(1);
    // One blob URL was made, for the backup: the shared CSV never took the download path.
    expect([...urls.values()].map((b) => b.type)).toEqual(['application/octet-stream']);
  });
});

describe('compartirTexto', () => {
  test.each([
    {
      caso: 'the dialog was closed',
      // A function, so that the rejected promise is created when share is called and not while the
      // table is built, where nothing would handle it.
      share: () => Promise.reject(cancelado()),
      resultado: 'cancelado',
      copiado: 0,
    },
    { caso: 'the text was shared', share: () => Promise.resolve(), resultado: 'compartido', copiado: 0 },
    {
      caso: 'the browser refused to share',
      // A refusal, unlike a dismissal, falls back to the clipboard, hence one copy.
      share: () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      resultado: 'copiado',
      copiado: 1,
    },
  ])('cuando $caso da "$resultado"', async ({ share, resultado, copiado }) => {
    Object.assign(navigator, { share: jest.fn(share) });
    await expect(compartirTexto('Hola')).resolves.toBe(resultado);
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(copiado);
  });

  test('sin Web Share el texto va al portapapeles', async () => {
    await expect(compartirTexto('Viaje a Cartagena')).resolves.toBe('copiado');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Viaje a Cartagena');
  });

  // The clipboard can fail in two ways, by resolving to false or by rejecting; both must end in
  // 'sin_copiar' and not in an exception.
  test.each([
    ['says no', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('denegado'))],
  ])('cuando el portapapeles también %s da "sin_copiar"', async (_caso, copiar) => {
    // Replaces the default for one call only, so later copies succeed again.
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(copiar);
    await expect(compartirTexto('Viaje a Cartagena')).resolves.toBe('sin_copiar');
  });
});

test('elegirArchivo no da nada al cancelar y, si no, los bytes del archivo elegido', async () => {
  const pedir = jest.mocked(DocumentPicker.getDocumentAsync);
  pedir.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(elegirArchivo()).resolves.toBeUndefined();
  // The bytes have to come from this File object, since the asset's uri, 'blob:x', points to no
  // stored blob.
  const file = new File([BYTES], 'r.motrilo');
  pedir.mockResolvedValueOnce({
    canceled: false,
    assets: [{ name: 'r.motrilo', uri: 'blob:x', lastModified: 0, file }],
  });
  await expect(elegirArchivo()).resolves.toEqual(BYTES);
  // a backup is tens of MiB: the picker must not also read it into a data URL
  expect(pedir).toHaveBeenLastCalledWith(expect.objectContaining({ base64: false }));
});
