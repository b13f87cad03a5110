import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { fileURLToPath, URL } from 'node:url'
import { serviceWorkerPlugin } from './scripts/serviceWorkerPlugin'
import { signInPreloadPlugin } from './scripts/signInPreloadPlugin'
import { precompressPlugin } from './scripts/precompressPlugin'
import { startChunk } from './scripts/startChunkPlugin'

const publicPagesModules =
  /src\/shell\/(layouts\/(AuthLayout|CenteredFrame)|pageMetaMixin|pages\/(Login|PublicCard|PublicFrame|SignInFields)|publicAssets)|vuetify\/lib\/(components\/(VBtn|VSheet|VMain|VCard|VAvatar|VTextField|VField|VInput|VLabel|VSpacer|VIcon|VImg|VResponsive|VProgressCircular|VProgressLinear|VCounter|VMessages|VDefaultsProvider)\/|composables\/(position|tag|ssrBoot|autofocus|transition|forwardRefs)|util\/(animation|forwardRefs))|vuetify\/lib\/components\/transitions\//

// The key under which the store keeps the sign-in (`persistenceKey` of src/store/persistence.ts).
const persistenceKey = 'quorvel'

const start = startChunk()

// `--mode test` builds the bundle the browser journeys run against: it carries the test
// hooks (network switch, back button) that a production bundle must never contain.
export default defineConfig(({ mode }) => ({
  plugins: [vue(), vuetify({ autoImport: true }), serviceWorkerPlugin(), signInPreloadPlugin(persistenceKey), precompressPlugin(), start.plugin],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __TEST_HOOKS__: JSON.stringify(mode === 'test'),
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // The public pages' own code and the kit's parts they show go in one chunk: over HTTP/1.1 the
    // two dozen small files the split would give them queue six at a time before the form shows.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'start', test: start.test, priority: 2 },
            { name: 'public-pages', test: publicPagesModules, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['src/**/__tests__/**/*.spec.ts', 'server/**/__tests__/**/*.spec.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['vuetify'] } },
    // the locate control's package main is a UMD build that needs a page's global map library;
    // the tests take its ES build, as the bundle does
    alias: [{ find: /^leaflet\.locatecontrol$/, replacement: fileURLToPath(new URL('./node_modules/leaflet.locatecontrol/dist/L.Control.Locate.esm.js', import.meta.url)) }],
    css: false,
    // Route tests load real pages on first use; under a full parallel run that can take seconds.
    testTimeout: 20000,
  },
}))
