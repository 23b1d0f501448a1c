# Draws the app's icons as PNGs, with the standard library only: the speedometer (an arc in the brand
# colour, a needle and its hub) in three forms. Usage: python3 scripts/icono.py assets
#   icono.png            1024 px, on the dark background, opaque (iOS, the web, the about screen)
#   icono-adaptivo.png   1024 px, the symbol alone on transparency, inside the central 66 % that
#                        survives every launcher mask (the foreground of Android's adaptive icon)
#   notificacion.png     96 px, the symbol in white on transparency (Android's notification bar)
import math, os, struct, sys, zlib

carpeta = sys.argv[1]
FONDO, MARCA, TEXTO, BLANCO = (0x0B, 0x1D, 0x33), (0x22, 0xD3, 0xEE), (0xF4, 0xF7, 0xFB), (0xFF, 0xFF, 0xFF)
MUESTRAS = 3  # samples per pixel side, for smooth edges


def pieza(dx, dy):
    """Which part of the symbol covers the point (dx, dy), in units of the symbol's size from its centre:
    'arco', 'aguja' or None. The arc reaches 0.38 from the centre."""
    r = math.hypot(dx, dy)
    ang = math.degrees(math.atan2(-dy, dx))
    if 0.30 < r < 0.38 and (ang > -40 or ang < -140):
        return 'arco'
    # the needle, pointing up and to the right
    t = dx * 0.6 - dy * 0.8
    d = abs(dx * 0.8 + dy * 0.6)
    if (0 <= t < 0.27 and d < 0.025) or r < 0.05:
        return 'aguja'
    return None


def png(ruta, lado, escala, colores, fondo):
    """`escala`: the symbol's size as a fraction of the side; `colores` maps each part to its colour;
    `fondo` is an opaque colour, or None for transparency."""
    n = MUESTRAS * MUESTRAS
    filas = bytearray()
    for y in range(lado):
        filas.append(0)
        for x in range(lado):
            suma = [0, 0, 0]
            tinta = 0
            for i in range(MUESTRAS):
                for j in range(MUESTRAS):
                    px = (x + (i + 0.5) / MUESTRAS) / lado - 0.5
                    py = (y + (j + 0.5) / MUESTRAS) / lado - 0.5
                    parte = pieza(px / escala, py / escala)
                    c = colores[parte] if parte else fondo
                    if c is not None:
                        tinta += 1
                        for k in range(3):
                            suma[k] += c[k]
            if fondo is not None:
                filas.extend(round(s / n) for s in suma)
            elif tinta == 0:
                filas.extend((0, 0, 0, 0))
            else:
                filas.extend([round(s / tinta) for s in suma] + [round(255 * tinta / n)])

    def trozo(tipo, datos):
        return struct.pack('>I', len(datos)) + tipo + datos + struct.pack('>I', zlib.crc32(tipo + datos) & 0xFFFFFFFF)

    tipo_color = 2 if fondo is not None else 6  # 8-bit RGB, or RGBA
    cabecera = struct.pack('>IIBBBBB', lado, lado, 8, tipo_color, 0, 0, 0)
    datos = b'\x89PNG\r\n\x1a\n' + trozo(b'IHDR', cabecera) + trozo(b'IDAT', zlib.compress(bytes(filas), 9)) + trozo(b'IEND', b'')
    with open(ruta, 'wb') as f:
        f.write(datos)


os.makedirs(carpeta, exist_ok=True)
propios = {'arco': MARCA, 'aguja': TEXTO}
png(os.path.join(carpeta, 'icono.png'), 1024, 1.0, propios, FONDO)
# 0.8 brings the arc's outer edge to 0.304 of the side from the centre: a circle of 61 %.
png(os.path.join(carpeta, 'icono-adaptivo.png'), 1024, 0.8, propios, None)
# Android draws only the alpha of a notification icon; 1.1 leaves the 2-in-24 margin of the bar.
png(os.path.join(carpeta, 'notificacion.png'), 96, 1.1, {'arco': BLANCO, 'aguja': BLANCO}, None)
