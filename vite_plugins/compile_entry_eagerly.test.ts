// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { compileEntryEagerly, compileHint } from './compile_entry_eagerly';

const source = ['export function fail(reason) {', '  if (reason) {', "    throw new Error('broken: ' + reason);", '  }', '}', 'fail(globalThis.reason);', ''].join('\n');
const root = mkdtempSync(path.join(tmpdir(), 'entry-map-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Builds the small entry above (minified, with a map) and gives the entry's code and its map, as written. */
async function builtEntry(sourcemap: true | 'hidden') {
  writeFileSync(path.join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  writeFileSync(path.join(root, 'main.js'), source);
  // Each sourcemap mode gets its own folder, dist-true or dist-hidden, so one case can't read the
  // other's output.
  const outDir = path.join(root, `dist-${sourcemap}`);
  await build({ root, configFile: false, logLevel: 'silent', plugins: [compileEntryEagerly()], build: { outDir, sourcemap, minify: true, modulePreload: false } });
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // The built file's name is chosen by the build, so it is taken from the script tag in the built
  // page.
  const file = /src="\/(assets\/[^"]+\.js)"/.exec(html)![1];
  return { code: readFileSync(path.join(outDir, file), 'utf8'), map: JSON.parse(readFileSync(path.join(outDir, `${file}.map`), 'utf8')) };
}

describe('the entry with the compile hint', () => {
  it.each([true, 'hidden'] as const)('opens with the hint and keeps its source map right (sourcemap %s)', async (sourcemap) => {
    const { code, map } = await builtEntry(sourcemap);
    expect(code.startsWith(`${compileHint}\n`)).toBe(true);
    // Where the built code throws, the map must point at the line that throws in the source.
    const lines = code.split('\n');
    const line = lines.findIndex((l) => l.includes('throw'));
    const column = lines[line].indexOf('throw');
    // findEntry counts lines and columns from zero, as findIndex and indexOf do, so neither needs
    // adjusting.
    const entry = new SourceMap(map).findEntry(line, column) as { originalLine?: number; originalColumn?: number };
    expect({ line: entry.originalLine, column: entry.originalColumn }).toEqual({ line: 2, column: 4 });
  });
});
