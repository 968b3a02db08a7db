/**
 * How a benchmark reports a figure: printed, and appended as a JSON line to the file
 * named by BENCH_OUT when `npm run bench` collects them into one table.
 */
import { appendFileSync } from 'node:fs';

export interface Figure {
  /** The road or component measured, e.g. "Mystery Box". */
  subject: string;
  /** What was counted or timed, e.g. "commits per free open". */
  measure: string;
  value: number;
  /** Unit of `value`, e.g. "commits", "tiles", "ms", "×". */
  unit: string;
}

export function reportFigure(figure: Figure): void {
  const line = JSON.stringify(figure);
  process.stdout.write(`BENCH ${line}\n`);
  const out = process.env.BENCH_OUT;
  if (out) {
    appendFileSync(out, `${line}\n`);
  }
}
