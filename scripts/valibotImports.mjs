// Which of valibot's exports the layer's sources take, read from their imports: named
// imports from 'valibot', and the members read from a namespace import (`v.pipe`), in
// every .ts/.tsx file of a folder but the tests. Used by scripts/shake-valibot.mjs.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export const PACKAGE = 'valibot';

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
export function importedNames(text, file) {
  // Parent links (the `true`) are read by the walk over namespace members below.
  const source = ts.createSourceFile(
    file,
    text,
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
export function layerImports(srcDir) {
  const all = new Set();
  for (const file of layerSources(srcDir)) {
    const names = importedNames(readFileSync(file, 'utf8'), file);
    if (names === null) {
      console.warn(`${file} uses ${PACKAGE} as a whole: nothing is left out`);
      return null;
    }
    names.forEach(name => all.add(name));
  }
  return [...all].sort();
}

/** The entry the cut-down copy is built from: a re-export of exactly `names` (null: all). */
export function reExports(names) {
  return names === null
    ? `export * from '${PACKAGE}';\n`
    : `export { ${names.join(', ')} } from '${PACKAGE}';\n`;
}
