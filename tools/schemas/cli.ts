/**
 * `npm run schemas` writes the JSON Schemas of the host texts into docs/schemas/;
 * `npm run schemas:check` (part of `npm test`) fails when the committed ones differ from
 * what the layer's schemas give today, and names the files.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { documentText, schemaDocuments } from './documents';

const FOLDER = join('docs', 'schemas');

export function main(args: readonly string[]): number {
  const expected = new Map(schemaDocuments().map(([file, schema]) => [file, documentText(schema)]));
  const present = existsSync(FOLDER) ? readdirSync(FOLDER).filter(f => f.endsWith('.json')) : [];
  if (args.includes('--check')) {
    const differ = [...expected].filter(
      ([file, text]) =>
        !present.includes(file) || readFileSync(join(FOLDER, file), 'utf8') !== text,
    );
    const extra = present.filter(file => !expected.has(file));
    if (differ.length === 0 && extra.length === 0) {
      console.log(`docs/schemas: the ${expected.size} schemas match the layer's records`);
      return 0;
    }
    for (const [file] of differ) {
      console.error(`docs/schemas/${file} differs from the layer's records`);
    }
    for (const file of extra) {
      console.error(`docs/schemas/${file} describes no host text`);
    }
    console.error('Run `npm run schemas` and commit docs/schemas.');
    return 1;
  }
  mkdirSync(FOLDER, { recursive: true });
  for (const file of present.filter(f => !expected.has(f))) {
    rmSync(join(FOLDER, file));
  }
  for (const [file, text] of expected) {
    writeFileSync(join(FOLDER, file), text);
  }
  console.log(`wrote ${expected.size} schemas into docs/schemas`);
  return 0;
}
