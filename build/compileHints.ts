import type { Plugin } from 'vite';

/** V8's hint that every function of a file will be called: it compiles them all as the file streams in. */
const ALL_CALLED = '//# allFunctionsCalledOnLoad\n';

/**
 * The code the first screen does not run (the pages, the shared modules and kit controls they import) is
 * fetched ahead at idle time and runs at a page's first open, where V8 would otherwise compile each of its
 * functions at its first call, on the main thread, between the tap and the page: most of what a first
 * open costs beyond a second one. These files carry the hint that their functions will be called, so
 * they are compiled while they stream in, off the main thread and before the tap. The first screen's own
 * files go without it (compiling what it never calls would hold up its paint), as do the demo's
 * stand-ins, which load beside the entry.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
      // the first screen: the entries and what they import statically
      const first = new Set<string>();
      const walk = (file: string) => {
        if (first.has(file)) return;
        first.add(file);
        chunks.get(file)?.imports.forEach(walk);
      };
      [...chunks.values()].filter((c) => c.isEntry).forEach((c) => walk(c.fileName));
      for (const chunk of chunks.values()) {
        if (first.has(chunk.fileName) || chunk.moduleIds.some((id) => /\/mocks\/|\/node_modules\/msw\//.test(id))) continue;
        chunk.code = ALL_CALLED + chunk.code;
      }
    },
  };
}
