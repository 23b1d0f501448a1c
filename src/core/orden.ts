// Spanish alphabetical order for names. One collator made once: asking `localeCompare` for a
// locale builds its rules again on each call, and lists sort by name while the owner waits.
// Engines without Intl (the Hermes command-line VM of the benchmarks) keep `localeCompare`.
const colador =
  typeof Intl === 'object' && typeof Intl.Collator === 'function' ? new Intl.Collator('es') : undefined;

export function compararNombres(a: string, b: string): number {
  return colador === undefined ? a.localeCompare(b, 'es') : colador.compare(a, b);
}
