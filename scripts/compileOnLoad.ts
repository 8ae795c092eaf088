// A build plugin that marks chunks to be compiled whole as they load (the browser's
// compile hint, a comment on the script's first line): each function is then compiled
// with the script, off the page's thread while it streams, rather than on its first
// call. For a chunk loaded ahead of the moment its code runs.

import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks that hold a module whose path ends with one of `moduleEnds` (a path
 * with forward slashes, from a folder of the project: '/src/platform/x.ts'), as its
 * entry or as one of the modules of a shared chunk.
 */
export function compileOnLoad(moduleEnds: readonly string[]): Plugin {
  const marked = (chunk: { moduleIds: readonly string[] }): boolean =>
    chunk.moduleIds.some((raw) => {
      const id = raw.replaceAll('\\', '/');
      return moduleEnds.some((end) => id.endsWith(end));
    });
  return {
    name: 'compile-on-load',
    apply: 'build',
    // The chunk's name changes with its hint: a device keeps no copy of it without.
    augmentChunkHash: (chunk) => (marked(chunk) ? COMPILE_HINT : undefined),
    // Added after minifying, which drops comments, and after the build's own additions
    // (a chunk's preload list goes before its code): it only counts on the first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk' && marked(file)) file.code = `${COMPILE_HINT}\n${file.code}`;
      },
    },
  };
}
