import type { Plugin } from 'vite';

/** V8's hint that every function of a file will be called: it compiles them all as the file streams in. */
const ALL_CALLED = '//# allFunctionsCalledOnLoad\n';

/**
 * V8 compiles a function at its first call, on the main thread. Most of the app's code first runs at a
 * page's first open (the pages, the shared modules and kit controls, and the parts of the framework and
 * of the entry that only later pages use), fetched ahead at idle time but compiled between the tap and
 * the page: most of what a first open costs beyond a second one. Every file carries the hint that its
 * functions will be called, so they are compiled while they stream in, off the main thread and before
 * the tap. The first screen's files may carry it too: the first frame is drawn from index.html, before
 * any script. The demo's stand-ins go without it: only a few of their handlers ever run.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // after the build's own last touches (the preload lists it writes at the top of a file): V8 reads
    // the hint only at the very start
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.moduleIds.some((id) => /\/mocks\/|\/node_modules\/msw\//.test(id))) continue;
          chunk.code = ALL_CALLED + chunk.code;
        }
      },
    },
  };
}
