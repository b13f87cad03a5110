import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import vuetify from 'vite-plugin-vuetify'
import { fileURLToPath, URL } from 'node:url'
import { serviceWorkerPlugin } from './scripts/serviceWorkerPlugin'

// `--mode test` builds the bundle the browser journeys run against: it carries the test
// hooks (network switch, back button) that a production bundle must never contain.
export default defineConfig(({ mode }) => ({
  plugins: [vue(), vuetify({ autoImport: true }), serviceWorkerPlugin()],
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
