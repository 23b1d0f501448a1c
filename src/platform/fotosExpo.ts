// The picker and image processor calls shared by the phone and web photo adapters (on the web the
// same modules work through a file input and a canvas).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { ImagenElegida, MedidaImagen, OrigenFoto } from './tipos';

const CALIDAD_JPEG = 0.75;

export async function pedirPermiso(origen: OrigenFoto): Promise<boolean> {
  const respuesta =
    origen === 'camara'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return respuesta.granted;
}

function primeraImagen(resultado: ImagePicker.ImagePickerResult): ImagenElegida | undefined {
  const primera = resultado.canceled ? undefined : resultado.assets[0];
  if (primera === undefined) return undefined;
  return { uri: primera.uri, ancho: primera.width, alto: primera.height };
}

export async function abrirSelector(origen: OrigenFoto): Promise<ImagenElegida | undefined> {
  // Full quality here: all the reduction happens once, when the picture is re-encoded.
  const opciones: ImagePicker.ImagePickerOptions = { mediaTypes: 'images', quality: 1 };
  const resultado =
    origen === 'camara'
      ? await ImagePicker.launchCameraAsync(opciones)
      : await ImagePicker.launchImageLibraryAsync(opciones);
  return primeraImagen(resultado);
}

/** The picture of a camera or gallery that finished after Android had ended the app, if any. */
export async function resultadoPendiente(): Promise<ImagenElegida | undefined> {
  const resultado = await ImagePicker.getPendingResultAsync();
  if (resultado === null) return undefined;
  if ('code' in resultado) throw new Error(`La cámara falló: ${resultado.code} ${resultado.message}`);
  return primeraImagen(resultado);
}

/** Re-encodes the picture as JPEG (resized first when a size is given); gives the new file's uri. */
export async function codificarJpeg(uri: string, medida: MedidaImagen | undefined): Promise<string> {
  const inicial = ImageManipulator.manipulate(uri);
  const contexto =
    medida === undefined ? inicial : inicial.resize({ width: medida.ancho, height: medida.alto });
  const imagen = await contexto.renderAsync();
  const guardada = await imagen.saveAsync({ format: SaveFormat.JPEG, compress: CALIDAD_JPEG });
  return guardada.uri;
}
