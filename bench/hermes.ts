// The pure benchmarks under the Hermes VM, bundled by `bench/run.ts`. Hermes has no performance.now,
// so samples are longer (the clock counts whole milliseconds). Prints one line of JSON results.
import { duenoPesado, PESADO } from './fixture';
import { casosPuros } from './casosPuros';
import { medirCaso, type Resultado } from './medir';

declare const print: (texto: string) => void;

async function main() {
  const dueno = duenoPesado(7, PESADO);
  const resultados: Resultado[] = [];
  for (const c of casosPuros(dueno)) {
    resultados.push(await medirCaso(c, { reloj: () => Date.now(), pares: 5, muestraMinima: 100 }));
  }
  print(`RESULTADOS ${JSON.stringify(resultados)}`);
}

main().catch((e: unknown) => print(`ERROR ${String(e instanceof Error ? e.stack : e)}`));
