import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { staticPictures } from './build/staticPictures.ts'
import { sourceTag } from './build/sourceTag.ts'
import { screenList } from './build/screenList.ts'
import { pwa } from './build/pwa.ts'
import { precompress } from './build/precompress.ts'
import { vantIconSubset } from './build/vantIcons.ts'
import { preloadEntryScreen } from './build/preloadEntry.ts'
import { entryShell } from './build/entryShell.ts'
import { checkIdleGroups, idleChunks } from './build/idleChunks.ts'

const root = () => fileURLToPath(new URL('.', import.meta.url))
checkIdleGroups(root())

export default defineConfig({
  plugins: [
    sourceTag(fileURLToPath(new URL('./src', import.meta.url))),
    screenList(fileURLToPath(new URL('./src/pages', import.meta.url))),
    // pictures are addressed by their served path (/static/images/x.png), never bundled
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    staticPictures() as Plugin,
    pwa() as Plugin,
    vantIconSubset(),
    // the home page comes with the entry script (src/app/routes.ts); its first-launch guide loads beside it
    preloadEntryScreen(['src/overlays/start/start.vue']),
    // the first frame comes from the page itself: the entry screens drawn in index.html
    entryShell(),
    precompress(),
  ],
  // no component is written with the options API, and production builds carry no devtools hooks
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // pictures live in static/ and are served under /static by the plugin above
  publicDir: false,
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    // the chunk budgets of the benchmark attribute built files to screens by it
    manifest: true,
    rolldownOptions: {
      // what is fetched at the first idle moment comes as a few files rather than one or two per module
      output: { codeSplitting: idleChunks(root()) },
    },
  },
  server: {
    proxy: {
      '/abroad': { target: process.env.DEV_API ?? 'http://127.0.0.1:8080', changeOrigin: false },
    },
  },
})
