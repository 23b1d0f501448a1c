import { imprimirPdf } from '@/platform/imprimir';
import { hecho } from '@/test/constructores';
import { motoHistorial } from '@/test/historial';

import { base64 } from '@/core/base64';
import { exportarHistorialPdf, exportarHtmlPdf } from './historial';

// Both wrap Expo modules that do not load on Node.
const mockMedios = new Map<string, Uint8Array>();
jest.mock('@/ui/almacenApp', () => {
  const { base64: codificar } = jest.requireActual('@/core/base64');
  // the phone's disk gives photos already in Base64
  return {
    almacen: {
      leerMedioBase64: async (nombre: string) => {
        const bytes = mockMedios.get(nombre);
        return bytes && codificar(bytes);
      },
    },
  };
});
jest.mock('@/platform/imprimir', () => ({ imprimirPdf: jest.fn(async () => undefined) }));

describe('exportar', () => {
  beforeEach(() => {
    jest.mocked(imprimirPdf).mockClear();
    mockMedios.clear();
  });

  test('el historial va a la impresora con el título del vehículo, con un nombre de archivo seguro y con sus fotos', async () => {
    mockMedios.set('foto1', new Uint8Array([7, 7, 7]));
    const v = motoHistorial({ servicios: [{ ...hecho('2026-01-01', 11000), fotos: ['foto1'] }] });
    await exportarHistorialPdf(v);
    expect(imprimirPdf).toHaveBeenCalledTimes(1);
    const [html, titulo, archivo] = jest.mocked(imprimirPdf).mock.calls[0] ?? [];
    expect(titulo).toBe('Historial Mi moto');
    expect(archivo).toBe('Historial-Mi-moto.pdf');
    expect(html).toContain(`data:image/jpeg;base64,${base64(new Uint8Array([7, 7, 7]))}`);
  });

  test('una falla de la impresora llega a quien llama', async () => {
    jest.mocked(imprimirPdf).mockRejectedValueOnce(new Error('sin impresora'));
    await expect(exportarHtmlPdf('<p>x</p>', 'Viaje Valdoria - Cartagena')).rejects.toThrow('sin impresora');
    expect(imprimirPdf).toHaveBeenCalledWith(
      '<p>x</p>',
      'Viaje Valdoria - Cartagena',
      'Viaje-Valdoria---Cartagena.pdf',
    );
  });
});
