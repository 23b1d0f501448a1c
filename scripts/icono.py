# Draws the app icon (a speedometer arc in the brand colour on the dark background) as a PNG,
# with the standard library only. Usage: python3 scripts/icono.py assets/icono.png 512
import math, struct, sys, zlib

ruta, lado = sys.argv[1], int(sys.argv[2])
FONDO, MARCA, TEXTO = (0x0B, 0x1D, 0x33), (0x22, 0xD3, 0xEE), (0xF4, 0xF7, 0xFB)

def color(x, y):
    cx = cy = lado / 2
    dx, dy = x - cx, y - cy
    r = math.hypot(dx, dy) / lado
    ang = math.degrees(math.atan2(-dy, dx))
    if 0.30 < r < 0.38 and (ang > -40 or ang < -140):
        return MARCA
    # the needle, pointing up and to the right
    t = (dx * 0.6 - dy * 0.8) / lado
    d = abs(dx * 0.8 + dy * 0.6) / lado
    if 0 <= t < 0.27 and d < 0.025:
        return TEXTO
    if r < 0.05:
        return TEXTO
    return FONDO

filas = b''.join(b'\x00' + bytes(c for x in range(lado) for c in color(x, y)) for y in range(lado))
def trozo(tipo, datos):
    return struct.pack('>I', len(datos)) + tipo + datos + struct.pack('>I', zlib.crc32(tipo + datos) & 0xFFFFFFFF)
png = b'\x89PNG\r\n\x1a\n' + trozo(b'IHDR', struct.pack('>IIBBBBB', lado, lado, 8, 2, 0, 0, 0)) + trozo(b'IDAT', zlib.compress(filas, 9)) + trozo(b'IEND', b'')
open(ruta, 'wb').write(png)
