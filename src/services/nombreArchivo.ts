// Safe file names for what the app writes to the cache folder before sharing.

// Long titles would break the file system's 255-byte limit once the extension is added.
const LARGO_MAXIMO = 120;

/**
 * "{base}.{extension}" where base keeps only ASCII letters, digits, "_" and "-" (accents dropped,
 * blanks turned into "-"), so the name can never hold a path separator, a control character or
 * be "." or "..".
 */
export function nombreArchivo(base: string, extension: string): string {
  const limpio = base
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_\-\s]/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .slice(0, LARGO_MAXIMO);
  return `${limpio || 'motrilo'}.${extension.replace(/[^A-Za-z0-9._-]/g, '')}`;
}
