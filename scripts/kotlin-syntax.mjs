// Parses every Kotlin file of the local native modules with tree-sitter's Kotlin grammar and fails on
// any syntax error, as file:line:column. No Kotlin compiler or Gradle runs here, so this is the only
// look the Kotlin gets before a device build. Usage: node scripts/kotlin-syntax.mjs [file or folder...]
// (default: modules/).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { Language, Parser } from 'web-tree-sitter';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Folders that hold build output or other packages' sources, never the modules' own Kotlin.
const skipped = new Set(['node_modules', 'build', '.gradle', '.cxx']);

let parser;

/** One tree-sitter parser for Kotlin, made on first use. */
export async function kotlinParser() {
  if (!parser) {
    await Parser.init();
    const wasm = require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm');
    const kotlin = await Language.load(fs.readFileSync(wasm));
    parser = new Parser();
    parser.setLanguage(kotlin);
  }
  return parser;
}

const excerpt = (text) => {
  const line = text.split('\n')[0].trim();
  return line.length > 40 ? `${line.slice(0, 40)}…` : line;
};

/** The syntax errors of one Kotlin source: where the grammar found text it cannot place, or a token missing. */
export async function syntaxErrors(source) {
  const tree = (await kotlinParser()).parse(source);
  const errors = [];
  try {
    const visit = (node) => {
      if (!node.hasError && !node.isMissing) return;
      const { row, column } = node.startPosition;
      if (node.isMissing) {
        errors.push({ line: row + 1, column: column + 1, message: `missing ${JSON.stringify(node.type)}` });
      } else if (node.isError) {
        errors.push({ line: row + 1, column: column + 1, message: `cannot parse "${excerpt(node.text)}"` });
      }
      // Inside an ERROR node a MISSING one tells where the grammar gave up, which is worth reporting too.
      for (const child of node.children) if (child) visit(child);
    };
    visit(tree.rootNode);
  } finally {
    tree.delete();
  }
  return errors;
}

/** Every .kt file under the given files or folders, in a stable order. */
export function kotlinFiles(targets) {
  const found = [];
  const walk = (target) => {
    const stat = fs.statSync(target);
    if (stat.isFile()) {
      if (target.endsWith('.kt')) found.push(target);
      return;
    }
    for (const entry of fs.readdirSync(target, { withFileTypes: true })) {
      if (entry.isDirectory() && (skipped.has(entry.name) || entry.name.startsWith('.'))) continue;
      walk(path.join(target, entry.name));
    }
  };
  for (const target of targets) walk(target);
  return found.sort();
}

// The grammar must still tell a broken file from a sound one, or a clean run would prove nothing.
async function grammarStillCatchesErrors() {
  const sound = await syntaxErrors('fun f(a: Int) = g(a, 2)\n');
  const broken = await syntaxErrors('fun f(a: Int) = g(a, 2\n');
  return sound.length === 0 && broken.length > 0;
}

export async function main(args) {
  if (!(await grammarStillCatchesErrors())) {
    console.error('The Kotlin grammar no longer tells an unbalanced parenthesis from sound code');
    return 1;
  }
  const targets = args.length > 0 ? args.map((a) => path.resolve(a)) : [path.join(root, 'modules')];
  const files = kotlinFiles(targets);
  if (files.length === 0) {
    console.error(`No Kotlin files under ${targets.join(', ')}`);
    return 1;
  }
  let failures = 0;
  for (const file of files) {
    const errors = await syntaxErrors(fs.readFileSync(file, 'utf8'));
    for (const e of errors) console.error(`${path.relative(process.cwd(), file)}:${e.line}:${e.column}: ${e.message}`);
    if (errors.length > 0) failures += 1;
  }
  if (failures > 0) {
    console.error(`${failures} of ${files.length} Kotlin files have syntax errors`);
    return 1;
  }
  console.log(`${files.length} Kotlin files parse cleanly`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = await main(process.argv.slice(2));
}
