// Generates the Android and iOS projects from app.json, in a copy of the project made for the run,
// and reads what a phone build would be made from. The working tree never gets android/ or ios/.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import app from '../app.json';
import { leerPng } from './png';

const RAIZ = join(__dirname, '..');
const FONDO = '#0B1D33';
const COPIADOS = ['app.json', 'package.json', 'assets'];

let copia = '';
const leer = (ruta: string) => readFileSync(join(copia, ruta), 'utf8');
const res = (ruta: string) => join('android/app/src/main/res', ruta);

/** The value of a `<name name="clave">` entry of an Android resource file. */
function recurso(archivo: string, etiqueta: string, clave: string): string | undefined {
  const m = new RegExp(`<${etiqueta} name="${clave}"[^>]*>([^<]*)</${etiqueta}>`).exec(leer(res(archivo)));
  return m?.[1];
}

/** The entries of Info.plist whose value is a string, in order. */
function textosPlist(): Map<string, string> {
  const texto = leer('ios/Motrilo/Info.plist');
  const pares = [...texto.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)];
  return new Map(pares.map((m) => [m[1] ?? '', m[2] ?? '']));
}

function metaDatos(): Map<string, string> {
  const manifiesto = leer('android/app/src/main/AndroidManifest.xml');
  const pares = [...manifiesto.matchAll(/<meta-data android:name="([^"]+)" android:resource="([^"]+)"/g)];
  return new Map(pares.map((m) => [m[1] ?? '', m[2] ?? '']));
}

beforeAll(() => {
  copia = mkdtempSync(join(tmpdir(), 'motrilo-prebuild-'));
  for (const nombre of COPIADOS) cpSync(join(RAIZ, nombre), join(copia, nombre), { recursive: true });
  symlinkSync(join(RAIZ, 'node_modules'), join(copia, 'node_modules'), 'dir');
  const r = spawnSync(join(RAIZ, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--clean'], {
    cwd: copia,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    timeout: 170_000,
  });
  if (r.status !== 0) throw new Error(`expo prebuild falló:\n${r.stdout}\n${r.stderr}`);
}, 180_000);

afterAll(() => {
  if (copia !== '') rmSync(copia, { recursive: true, force: true });
});

describe('permissions', () => {
  test('the microphone is neither asked for nor described', () => {
    const manifiesto = leer('android/app/src/main/AndroidManifest.xml');
    const audio = manifiesto.split('\n').filter((l) => l.includes('android.permission.RECORD_AUDIO'));
    // the picker's library declares it; the manifest merger takes it out again
    for (const linea of audio) expect(linea).toContain('tools:node="remove"');
    expect(leer('ios/Motrilo/Info.plist')).not.toMatch(
      /NSMicrophoneUsageDescription|microphone|micr[oó]fono/i,
    );
  });

  test('every iOS permission text is Spanish and ours', () => {
    const usos = [...textosPlist()].filter(([clave]) => /^NS\w+UsageDescription$/.test(clave));
    expect(usos.map(([clave]) => clave).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const [, texto] of usos) expect(texto).toMatch(/^Motrilo usa .+ facturas de tus servicios\.$/);
  });
});

describe('notification icon', () => {
  test('the meta-data names a drawable that exists at every density, a symbol on transparency', () => {
    const icono = metaDatos().get('expo.modules.notifications.default_notification_icon');
    expect(icono).toMatch(/^@drawable\//);
    const nombre = `${icono?.replace('@drawable/', '')}.png`;
    const carpetas = readdirSync(join(copia, res(''))).filter((c) => c.startsWith('drawable-'));
    const archivos = carpetas.map((c) => res(`${c}/${nombre}`)).filter((r) => existsSync(join(copia, r)));
    expect(archivos.length).toBeGreaterThanOrEqual(5);
    for (const archivo of archivos) {
      const png = leerPng(readFileSync(join(copia, archivo)));
      expect(png.conAlfa).toBe(true);
      const transparentes = png.alfas.filter((a) => a === 0).length;
      const tinta = png.alfas.filter((a) => a === 255).length;
      // a symbol, not a square: much of the canvas is clear and some of it is fully drawn
      expect(transparentes / png.alfas.length).toBeGreaterThan(0.4);
      expect(tinta).toBeGreaterThan(0);
    }
  });

  test('its colour is the brand colour', () => {
    expect(metaDatos().get('expo.modules.notifications.default_notification_color')).toBe(
      '@color/notification_icon_color',
    );
    expect(recurso('values/colors.xml', 'color', 'notification_icon_color')).toBe('#22D3EE');
  });
});

describe('icons', () => {
  test('the adaptive launcher icon has its own foreground on the dark background', () => {
    const adaptivo = leer(res('mipmap-anydpi-v26/ic_launcher.xml'));
    expect(adaptivo).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptivo).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(recurso('values/colors.xml', 'color', 'iconBackground')).toBe(FONDO);
    expect(existsSync(join(copia, res('mipmap-xxxhdpi/ic_launcher_foreground.webp')))).toBe(true);
  });

  test('the iOS icon is 1024 px and opaque, as the store wants it', () => {
    const carpeta = 'ios/Motrilo/Images.xcassets/AppIcon.appiconset';
    const [archivo] = readdirSync(join(copia, carpeta)).filter((n) => n.endsWith('.png'));
    const png = leerPng(readFileSync(join(copia, carpeta, archivo ?? '')));
    expect([png.ancho, png.alto, png.conAlfa]).toEqual([1024, 1024, false]);
  });
});

describe('splash and system UI', () => {
  test('the splash and the window behind the app are the dark background on Android', () => {
    const estilos = leer(res('values/styles.xml'));
    expect(estilos).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(estilos).toContain('<item name="android:windowBackground">@color/activityBackground</item>');
    expect(recurso('values/colors.xml', 'color', 'splashscreen_background')).toBe(FONDO);
    expect(recurso('values/colors.xml', 'color', 'activityBackground')).toBe(FONDO);
  });

  test('the iOS launch screen takes the dark background and has the image it needs for it', () => {
    const guion = leer('ios/Motrilo/SplashScreen.storyboard');
    expect(guion).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    expect(guion).toContain('image="SplashScreenLogo"');
    const color = JSON.parse(
      leer('ios/Motrilo/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    ) as { colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[] };
    const { red, green, blue } = color.colors[0]?.color.components ?? { red: '', green: '', blue: '' };
    const hex = [red, green, blue].map((c) =>
      Math.round(Number(c) * 255)
        .toString(16)
        .padStart(2, '0'),
    );
    expect(`#${hex.join('')}`.toUpperCase()).toBe(FONDO);
    const imagenes = readdirSync(join(copia, 'ios/Motrilo/Images.xcassets/SplashScreenLogo.imageset'));
    expect(imagenes.filter((n) => n.endsWith('.png')).length).toBeGreaterThan(0);
  });

  test('dark system UI on both platforms, so native dialogs draw dark', () => {
    expect(recurso('values/strings.xml', 'string', 'expo_system_ui_user_interface_style')).toBe('dark');
    expect(textosPlist().get('UIUserInterfaceStyle')).toBe('Dark');
  });
});

test('iOS speaks Spanish around the app', () => {
  expect(textosPlist().get('CFBundleDevelopmentRegion')).toBe('es');
});

test('the build numbers come from app.json', () => {
  expect(leer('android/app/build.gradle')).toMatch(
    new RegExp(`^\\s*versionCode ${app.expo.android.versionCode}$`, 'm'),
  );
  expect(textosPlist().get('CFBundleVersion')).toBe(app.expo.ios.buildNumber);
  expect(textosPlist().get('CFBundleShortVersionString')).toBe(app.expo.version);
});
