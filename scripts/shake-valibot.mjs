// Writes a copy of valibot that holds only what the layer imports from it, for the Android
// bundle: Metro keeps every export of a package it reaches, so the whole validator would
// ship for the dozen functions src/ calls. Run by scripts/bundle-android.mjs before Metro;
// metro.config.js resolves 'valibot' to the file it writes, when the file is there.
//
//   node scripts/shake-valibot.mjs
//
// The names come from the layer's own sources (tests left out): named imports from
// 'valibot', and the members read from a namespace import (`v.pipe`). The file is
// generated, never edited and never committed (it lives under node_modules/.cache).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const shakenDir = join(root, 'node_modules/.cache/quilvane');
export const shakenFile = join(shakenDir, 'valibot.mjs');
const PACKAGE = 'valibot';

/** The layer's source files that go into the bundle. */
function layerSources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return layerSources(path);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * The names one file takes from the package at run time, or null when it uses a namespace
 * import in a way other than reading a named member (then nothing can be left out).
 */
function importedNames(file) {
  // Parent links (the `true`) are read by the walk over namespace members below.
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const names = new Set();
  const namespaces = new Set();
  let opaque = false;
  for (const statement of source.statements) {
    const fromPackage =
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier != null &&
      ts.isStringLiteral(statement.moduleSpecifier) &&
      statement.moduleSpecifier.text === PACKAGE;
    if (!fromPackage) {
      continue;
    }
    if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly) {
        continue;
      }
      if (statement.exportClause == null || !ts.isNamedExports(statement.exportClause)) {
        opaque = true;
        continue;
      }
      for (const element of statement.exportClause.elements) {
        if (!element.isTypeOnly) {
          names.add((element.propertyName ?? element.name).text);
        }
      }
      continue;
    }
    const clause = statement.importClause;
    if (clause == null || clause.isTypeOnly) {
      continue;
    }
    if (clause.name != null) {
      opaque = true;
    }
    const bindings = clause.namedBindings;
    if (bindings != null && ts.isNamespaceImport(bindings)) {
      namespaces.add(bindings.name.text);
    } else if (bindings != null) {
      for (const element of bindings.elements) {
        if (!element.isTypeOnly) {
          names.add((element.propertyName ?? element.name).text);
        }
      }
    }
  }
  if (namespaces.size > 0) {
    // Members read in types (`v.InferOutput<…>`) are qualified names, not property reads,
    // so only the values used at run time are collected here.
    const visit = node => {
      if (ts.isIdentifier(node) && namespaces.has(node.text)) {
        const parent = node.parent;
        const isImportBinding = ts.isNamespaceImport(parent);
        const isTypeName = ts.isQualifiedName(parent) && parent.left === node;
        if (
          ts.isPropertyAccessExpression(parent) &&
          parent.expression === node &&
          ts.isIdentifier(parent.name)
        ) {
          names.add(parent.name.text);
        } else if (!isImportBinding && !isTypeName) {
          opaque = true;
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return opaque ? null : names;
}

/** Every name src/ takes from the package, sorted; null when the whole package is needed. */
export function layerImports(srcDir = join(root, 'src')) {
  const all = new Set();
  for (const file of layerSources(srcDir)) {
    const names = importedNames(file);
    if (names === null) {
      console.warn(`${relative(root, file)} uses ${PACKAGE} as a whole: nothing is left out`);
      return null;
    }
    names.forEach(name => all.add(name));
  }
  return [...all].sort();
}

export async function shakeValibot() {
  const names = layerImports();
  const exported = new Set(Object.keys(await import(PACKAGE)));
  const unknown = (names ?? []).filter(name => !exported.has(name));
  if (unknown.length > 0) {
    throw new Error(`src/ imports what ${PACKAGE} does not export: ${unknown.join(', ')}`);
  }
  mkdirSync(shakenDir, { recursive: true });
  const entry = join(shakenDir, 'valibot.entry.mjs');
  writeFileSync(
    entry,
    names === null
      ? `export * from '${PACKAGE}';\n`
      : `export { ${names.join(', ')} } from '${PACKAGE}';\n`,
  );
  const { rolldown } = await import('rolldown');
  const bundle = await rolldown({ input: entry, cwd: root, logLevel: 'warn', treeshake: true });
  const { output } = await bundle.generate({ format: 'esm' });
  await bundle.close();
  const what = names === null ? 'the whole package' : names.join(', ');
  writeFileSync(
    shakenFile,
    `// Generated by scripts/shake-valibot.mjs from src/'s imports (${what}); do not edit.\n${output[0].code}`,
  );
  return { names, file: shakenFile };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { names, file } = await shakeValibot();
  console.log(
    `${PACKAGE} for the bundle: ${names === null ? 'the whole package' : names.join(', ')} → ${relative(root, file)}`,
  );
}
