# Draws the maker's symbol and its horizontal logo in white on a transparent background, as PNGs,
# with the standard library only. Usage: python3 scripts/marca.py assets/marca
# The symbol is a ring with a dot on its orbit; the logo is the symbol followed by "ORVENA".
import math, os, struct, sys, zlib

carpeta = sys.argv[1]
BLANCO = (0xFF, 0xFF, 0xFF)
MUESTRAS = 4  # samples per pixel side, for smooth edges

# 5×7 letters, one string per row, "#" for ink.
LETRAS = {
    'O': [' ### ', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
    'R': ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
    'V': ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
    'E': ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
    'N': ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
    'A': [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
}


def simbolo(x, y, cx, cy, r):
    """Ink of the symbol of radius r centred at (cx, cy): a ring and a dot up and to the right."""
    d = math.hypot(x - cx, y - cy)
    if 0.62 * r < d < 0.86 * r:
        return True
    a = math.radians(-45)
    px, py = cx + 0.74 * r * math.cos(a), cy + 0.74 * r * math.sin(a)
    return math.hypot(x - px, y - py) < 0.26 * r and not (0.86 * r <= d < 0.98 * r)


def texto(x, y, x0, y0, celda, palabra, hueco):
    """Ink of a word in the block letters, each cell `celda` wide, letters `hueco` cells apart."""
    col, fila = int((x - x0) // celda), int((y - y0) // celda)
    if fila < 0 or fila >= 7 or col < 0:
        return False
    paso = 5 + hueco
    i, c = divmod(col, paso)
    if i >= len(palabra) or c >= 5:
        return False
    return LETRAS[palabra[i]][fila][c] == '#'


def png(ruta, ancho, alto, tinta):
    filas = bytearray()
    for y in range(alto):
        filas.append(0)
        for x in range(ancho):
            n = sum(
                tinta(x + (i + 0.5) / MUESTRAS, y + (j + 0.5) / MUESTRAS)
                for i in range(MUESTRAS)
                for j in range(MUESTRAS)
            )
            filas.extend(BLANCO + (round(255 * n / MUESTRAS**2),))

    def trozo(tipo, datos):
        return struct.pack('>I', len(datos)) + tipo + datos + struct.pack('>I', zlib.crc32(tipo + datos) & 0xFFFFFFFF)

    cabecera = struct.pack('>IIBBBBB', ancho, alto, 8, 6, 0, 0, 0)  # 8-bit RGBA
    datos = b'\x89PNG\r\n\x1a\n' + trozo(b'IHDR', cabecera) + trozo(b'IDAT', zlib.compress(bytes(filas), 9)) + trozo(b'IEND', b'')
    with open(ruta, 'wb') as f:
        f.write(datos)


os.makedirs(carpeta, exist_ok=True)

# The symbol at three times its 14-point size.
L = 42
png(os.path.join(carpeta, 'orvena-simbolo.png'), L, L, lambda x, y: simbolo(x, y, L / 2, L / 2, L / 2))

# The logo at three times its 140×36 box: the symbol, then the word.
ANCHO, ALTO = 420, 108
R = ALTO * 0.42
CELDA = 7
palabra = 'ORVENA'
y0 = (ALTO - 7 * CELDA) / 2
x0 = 2 * R + 22
png(
    os.path.join(carpeta, 'orvena-logo-horizontal-blanco.png'),
    ANCHO,
    ALTO,
    lambda x, y: simbolo(x, y, R + 2, ALTO / 2, R) or texto(x, y, x0, y0, CELDA, palabra, 2),
)
