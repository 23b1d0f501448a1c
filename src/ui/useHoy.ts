import { useState } from 'react';

import { hoyISO } from '@/core/fechas';

/** Today, taken once when the screen first shows and kept while it stays open. */
export function useHoy(): string {
  const [hoy] = useState(hoyISO);
  return hoy;
}
