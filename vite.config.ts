import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import type { ComponentResolverFunction } from 'unplugin-vue-components/types';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { kitIconFont, kitImports, kitModule } from './build/kit.ts';
import { firstScreen } from './build/firstScreen.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const [major, minor, patch] = pkg.version.split('.').map(Number);

/**
 * The kit's resolver for template tags, taking each control from where the scripts' own imports of the
 * kit take it: its own module in builds, the kit as one package in unit tests (which load no styles).
 */
function kitResolver(build: boolean): ComponentResolverFunction {
  const kit = VantResolver({ importStyle: build });
  return (name) => {
    const found = kit.resolve(name);
    if (!found || typeof found !== 'object') return found;
    return { ...found, from: build ? kitModule(found.name ?? '') : 'vant' };
  };
}

/**
 * The demo's stand-ins and the digest of its test controls are imported when the entry runs; the page
 * fetches them beside the entry instead of one round trip after it.
 */
function preloadStandIns(): Plugin {
  let on = false;
  let base = '/';
  return {
    name: 'preload-stand-ins',
    apply: 'build',
    configResolved(config) {
      on = config.env.VITE_STANDIN === '1';
      base = config.base;
    },
    transformIndexHtml(_html, ctx) {
      if (!on || !ctx.bundle) return;
      const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
      const files = new Set<string>();
      const add = (file: string) => {
        if (files.has(file)) return;
        files.add(file);
        const chunk = chunks.find((c) => c.fileName === file);
        if (chunk?.type === 'chunk') chunk.imports.forEach(add);
      };
      chunks.filter((c) => c.moduleIds.some((id) => /\/(mocks\/standIns|src\/utils\/md5)\.ts$/.test(id))).forEach((c) => add(c.fileName));
      const entry = chunks.find((c) => c.isEntry);
      // what the entry loads already has its own link
      const loaded = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
      return [...files]
        .filter((f) => !loaded.has(f))
        .map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${f}` }, injectTo: 'head' as const }));
    },
  };
}

const STAND_IN_WORKER = 'mockServiceWorker.js';

/**
 * The stand-ins' service worker, served and emitted only by builds that run the stand-ins: it lives
 * outside public/, which every build copies, so a production build holds no stand-in file.
 */
function standInWorker(): Plugin {
  const source = () => readFileSync(new URL(`./mocks/public/${STAND_IN_WORKER}`, import.meta.url), 'utf8');
  let on = false;
  return {
    name: 'stand-in-worker',
    configResolved(config) {
      on = config.env.VITE_STANDIN === '1';
    },
    configureServer(server) {
      if (!on) return;
      server.middlewares.use(`${server.config.base}${STAND_IN_WORKER}`, (_req, res) => {
        res.setHeader('content-type', 'text/javascript; charset=utf-8');
        res.end(source());
      });
    },
    generateBundle() {
      if (on) this.emitFile({ type: 'asset', fileName: STAND_IN_WORKER, source: source() });
    },
  };
}

/**
 * The first screen asks the picture store and the backends at once; their connections are opened while
 * the scripts load. Pictures are fetched without CORS, the backends' replies with it.
 */
function preconnect(): Plugin {
  let env: Record<string, string> = {};
  const origin = (url: string | undefined) => {
    try {
      return url ? new URL(url).origin : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    name: 'preconnect',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml() {
      const pictures = origin(env.VITE_IMAGE_URL);
      const backends = new Set([env.VITE_BASE_URL, env.VITE_MALL_BASE_URL, env.VITE_NIGHBOURS_URL].map(origin).filter((o): o is string => !!o));
      return [
        ...(pictures ? [{ tag: 'link', attrs: { rel: 'preconnect', href: pictures }, injectTo: 'head' as const }] : []),
        ...[...backends].map((href) => ({ tag: 'link', attrs: { rel: 'preconnect', href, crossorigin: '' }, injectTo: 'head' as const })),
      ];
    },
  };
}

// the home tab is the first screen; its page chunk joins the entry's so it needs no round trip of its own
const home = firstScreen(['/src/pages/tabbar/home/home.vue']);

export default defineConfig(({ mode }) => ({
  plugins: [
    home.plugin,
    vue(),
    // the kit's tags in templates resolve to their components, each with its stylesheet; unit tests
    // render without stylesheets
    Components({ dirs: [], dts: false, resolvers: [kitResolver(mode !== 'test')] }),
    ...(mode === 'test' ? [] : [kitImports(), kitIconFont()]),
    standInWorker(),
    preconnect(),
    preloadStandIns(),
  ],
  define: {
    // every component is written with <script setup>
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(String(major * 100 + minor * 10 + patch)),
  },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mocks': fileURLToPath(new URL('./mocks', import.meta.url)),
      // the stand-ins in the browser use no cookies; the node stand-ins of the unit tests keep the real jar
      ...(mode === 'test' ? {} : { 'tough-cookie': fileURLToPath(new URL('./mocks/cookieJar.ts', import.meta.url)) }),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'first-libs', test: (id) => home.has(id) && id.includes('/node_modules/'), priority: 2 },
            { name: 'first', test: (id) => home.has(id), priority: 1 },
            // the kit's controls that several pages share, as one chunk: the feedback controls bring
            // it once the first screen is idle, so opening a page later fetches only that page's own
            { name: 'kit', test: (id) => id.includes('/node_modules/vant/es/') && !home.has(id), minShareCount: 2 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'mocks/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/testSetup.ts'],
    restoreMocks: true,
    silent: 'passed-only',
  },
}));
