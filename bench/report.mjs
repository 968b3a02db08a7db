/** How a browser benchmark reports a figure: as bench/report.ts does for the jest ones. */
import { appendFileSync } from 'node:fs';

export function reportFigure(figure) {
  const line = JSON.stringify(figure);
  process.stdout.write(`BENCH ${line}\n`);
  if (process.env.BENCH_OUT) {
    appendFileSync(process.env.BENCH_OUT, `${line}\n`);
  }
}
