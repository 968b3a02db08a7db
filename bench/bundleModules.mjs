/**
 * What a Metro bundle is made of, by whole module, read from the bundle's source map.
 *
 * Metro writes each module on a line of its own (a licence comment can add lines): the
 * module's code in its `__d(function(…){…}, id, [deps])` wrapper. Each module is counted
 * whole, wrapper and newline included, for its source file, so the parts add up to the
 * file's size; the prelude and the start-up calls at the end count as "(start-up)". Files
 * are then grouped by npm package (node_modules/<name> or node_modules/@scope/<name>), or
 * by the project's top folder.
 */
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

const { Consumer } = createRequire(import.meta.url)('metro-source-map');

const START_UP = '(start-up)';
/** Where scripts/shake-valibot.mjs writes its cut-down copies. */
const SHAKEN = 'node_modules/.cache/quilvane/';

/**
 * How many mappings of each generated line (0-based) point to each source, read with the
 * consumer metro-symbolicate uses.
 */
function sourcesPerLine(map) {
  const lines = [];
  for (const mapping of new Consumer(map).generatedMappings()) {
    if (mapping.source == null) {
      continue;
    }
    const line = mapping.generatedLine - 1;
    lines[line] ??= new Map();
    lines[line].set(mapping.source, (lines[line].get(mapping.source) ?? 0) + 1);
  }
  return lines;
}

/** The source most mappings of `counts` point to; undefined for none. */
function mostMapped(counts) {
  let best;
  for (const [index, count] of counts) {
    if (best === undefined || count > counts.get(best)) {
      best = index;
    }
  }
  return best;
}

/**
 * The bundle's lines cut into units: a module from its `__d(` line up to the next module
 * (a licence comment can put it on several lines); the prelude and each polyfill before
 * the modules, one line each; then the start-up calls and the source map comment.
 */
function units(lines) {
  const code = [];
  const startUp = [];
  lines.forEach((line, i) => {
    if (line.startsWith('__r(') || line.startsWith('//# sourceMappingURL')) {
      startUp.push(i);
    } else if (line.startsWith('__d(') || code.length === 0 || startUp.length > 0) {
      code.push([i]);
    } else if (lines[code[code.length - 1][0]].startsWith('__d(')) {
      code[code.length - 1].push(i);
    } else {
      code.push([i]);
    }
  });
  return { code, startUp };
}

/**
 * The bundle's bytes by source file: `Map(file → bytes)`, files relative to `root`, the
 * whole bundle counted once. Metro lists the map's sources in the order it writes the
 * code (the prelude, the polyfills, then every module, even one without a mapping, such
 * as a file of re-exports or a JSON file), so the n-th unit of code is the n-th source;
 * each unit's mappings are checked to point mostly at that source.
 */
export function bytesByModule(bundlePath, mapPath, root) {
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const lines = readFileSync(bundlePath, 'utf8').split('\n');
  const perLine = sourcesPerLine(map);
  const sources = map.sources.map(source =>
    source.startsWith('/') ? relative(root, source) : source,
  );
  const sizeOf = i => Buffer.byteLength(lines[i], 'utf8') + (i < lines.length - 1 ? 1 : 0);
  const { code, startUp } = units(lines);
  if (code.length !== sources.length) {
    throw new Error(`${bundlePath}: ${code.length} units of code for ${sources.length} sources`);
  }
  const bytes = new Map();
  const add = (file, size) => bytes.set(file, (bytes.get(file) ?? 0) + size);
  code.forEach((unit, n) => {
    const counts = new Map();
    for (const i of unit) {
      for (const [source, count] of perLine[i] ?? []) {
        counts.set(source, (counts.get(source) ?? 0) + count);
      }
    }
    const mapped = mostMapped(counts);
    if (mapped !== undefined && mapped !== map.sources[n]) {
      throw new Error(`${bundlePath}: line ${unit[0] + 1} maps to ${mapped}, not ${sources[n]}`);
    }
    add(
      sources[n],
      unit.reduce((sum, i) => sum + sizeOf(i), 0),
    );
  });
  add(
    START_UP,
    startUp.reduce((sum, i) => sum + sizeOf(i), 0),
  );
  return bytes;
}

/**
 * Metro's module ids of the bundle: `Map(id → { file, bytes })`, files relative to `root`.
 * A module's id is the second argument of its `__d(…)`, at the end of its last line.
 */
export function modulesById(bundlePath, mapPath, root) {
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const lines = readFileSync(bundlePath, 'utf8').split('\n');
  const { code } = units(lines);
  const modules = new Map();
  code.forEach((unit, n) => {
    if (!lines[unit[0]].startsWith('__d(')) {
      return;
    }
    const id = /,(\d+),\[[\d,]*\]\);?$/.exec(lines[unit[unit.length - 1]])?.[1];
    if (id === undefined) {
      throw new Error(`${bundlePath}: line ${unit[0] + 1} has no module id at its end`);
    }
    const source = map.sources[n];
    modules.set(Number(id), {
      file: source.startsWith('/') ? relative(root, source) : source,
      bytes: unit.reduce((sum, i) => sum + Buffer.byteLength(lines[i], 'utf8') + 1, 0),
    });
  });
  return modules;
}

/** The package or folder a source file belongs to; `entry` is the bundle's entry file. */
export function groupOf(file, entry) {
  if (file === entry) {
    return '(entry file)';
  }
  if (file === START_UP || file === '__prelude__') {
    return START_UP;
  }
  if (file.startsWith(SHAKEN)) {
    return `${file.slice(SHAKEN.length).replace(/\.m?js$/, '')} (shaken at build time)`;
  }
  const parts = file.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1];
    return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
  }
  return parts.length === 1 ? '(project root)' : `${parts[0]}/`;
}

/** Bytes and module counts by package or folder: `Map(group → { bytes, modules })`. */
export function bytesByGroup({ bundle, map, entry }, root) {
  const groups = new Map();
  for (const [file, bytes] of bytesByModule(bundle, map, root)) {
    const group = groupOf(file, entry);
    const sum = groups.get(group) ?? { bytes: 0, modules: 0 };
    sum.bytes += bytes;
    sum.modules += 1;
    groups.set(group, sum);
  }
  return groups;
}

/**
 * The layer's bundle against the bare app's (each `{ bundle, map, entry }`), by group, largest
 * difference first: rows of { group, modules, bareModules, layer, bare, delta }. The deltas
 * add up to the difference of the two files' sizes.
 */
export function bundleDelta(layer, bare, root) {
  const ours = bytesByGroup(layer, root);
  const theirs = bytesByGroup(bare, root);
  const none = { bytes: 0, modules: 0 };
  return [...new Set([...ours.keys(), ...theirs.keys()])]
    .map(group => {
      const a = ours.get(group) ?? none;
      const b = theirs.get(group) ?? none;
      return {
        group,
        modules: a.modules,
        bareModules: b.modules,
        layer: a.bytes,
        bare: b.bytes,
        delta: a.bytes - b.bytes,
      };
    })
    .sort((a, b) => b.delta - a.delta || a.group.localeCompare(b.group));
}
