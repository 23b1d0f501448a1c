/** Time in base 36 followed by random base-36 digits; unique within the app's data. */
export function nuevoId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
}
