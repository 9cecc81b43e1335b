import type { Plugin } from 'vite';

/** Chromium's explicit compile hint; other engines read it as a comment. It must open the file. */
export const compileHint = '//# allFunctionsCalledOnLoad';

/** A source map's mappings with one empty line put before the first: each line of a map is one ";"-separated group. */
function shiftedOneLine(mappings: string): string {
  return `;${mappings}`;
}

/**
 * The entry holds only what the start runs, so it asks the engine (Chromium's explicit compile hint) to compile all
 * of it at once while it downloads, instead of function by function on the main thread as the start calls them.
 * The line goes in after minifying (which would drop it), so the entry's source map is moved down by one line here:
 * otherwise every stack trace of the entry would map one line off.
 */
export function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = `${compileHint}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = shiftedOneLine(chunk.map.mappings);
          // The map file is already in the bundle, written out from its own text.
          const file = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined;
          if (file?.type === 'asset' && typeof file.source === 'string') {
            const map = JSON.parse(file.source) as { mappings: string };
            map.mappings = shiftedOneLine(map.mappings);
            file.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
