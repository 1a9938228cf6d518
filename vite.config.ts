import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import type { ComponentResolverFunction } from 'unplugin-vue-components/types';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { kitDependencies, kitIconFont, kitImports, kitModule } from './build/kit.ts';
import { compileHints } from './build/compileHints.ts';
import { firstScreen } from './build/firstScreen.ts';
import { preconnect } from './build/preconnect.ts';
import { firstFrame } from './build/firstFrame.ts';
import { preloadStandIns, standInWorker } from './build/standIns.ts';
import { requireSettings } from './build/settings.ts';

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

// the home tab is the first screen; its page chunk joins the entry's so it needs no round trip of its own
const home = firstScreen(['/src/pages/tabbar/home/home.vue']);
const DIGEST = /\/src\/utils\/md5\.ts$|\/node_modules\/spark-md5\//;

export default defineConfig(({ mode }) => ({
  // a test of the first start points the dev server at an empty folder of its own
  cacheDir: process.env.VZ_DEP_CACHE,
  plugins: [
    // the settings as the build reads them: the mode's .env files and the environment
    requireSettings(loadEnv(mode, process.cwd(), 'VITE_')),
    home.plugin,
    vue(),
    // the kit's tags in templates resolve to their components, each with its stylesheet; unit tests
    // render without stylesheets
    Components({ dirs: [], dts: false, resolvers: [kitResolver(mode !== 'test')] }),
    ...(mode === 'test' ? [] : [kitImports(), kitIconFont()]),
    standInWorker(),
    preconnect(),
    preloadStandIns(),
    firstFrame(),
    compileHints(),
  ],
  define: {
    // every component is written with <script setup>
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(String(major * 100 + minor * 10 + patch)),
  },
  optimizeDeps: { include: kitDependencies() },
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
            // the first screen's libraries as two files of about the same size, fetched side by side
            { name: 'first-vue', test: (id) => home.has(id) && /\/node_modules\/(@vue|vue)\//.test(id), priority: 3 },
            { name: 'first-libs', test: (id) => home.has(id) && id.includes('/node_modules/'), priority: 2 },
            { name: 'first', test: (id) => home.has(id), priority: 1 },
            // the digest as a file of its own: the demo's stand-ins and its test controls load it beside the
            // entry, and in one of the shared files it would bring both of them, 90 KB, into the first screen
            { name: 'digest', test: (id) => !home.has(id) && DIGEST.test(id), priority: 1 },
            // the kit's controls that several pages share, as one chunk: the feedback controls bring
            // it once the first screen is idle, so opening a page later fetches only that page's own
            { name: 'kit', test: (id) => id.includes('/node_modules/vant/es/') && !home.has(id), minShareCount: 2 },
            // the modules that several pages share, as two files (the app's own, the libraries): a page's first
            // open fetches its own file and these instead of a cascade of tiny ones
            {
              name: 'shared-libs',
              test: (id) => !home.has(id) && id.includes('/node_modules/') && !id.includes('/node_modules/vant/es/'),
              minShareCount: 2,
            },
            { name: 'shared', test: (id) => !home.has(id) && !id.includes('/node_modules/'), minShareCount: 2 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'mocks/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/testing/setup.ts'],
    restoreMocks: true,
    // room for a loaded machine; the tests wait on replies and renders, not on these limits
    testTimeout: 30_000,
    hookTimeout: 30_000,
    silent: 'passed-only',
  },
}));
