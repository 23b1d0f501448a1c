// One contract per platform adapter: the native file and its web twin both satisfy it.
import type { Disco } from '@/core/disco';

export interface Contrato {
  disco: Disco;
}
