import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { sourceTag } from './build/sourceTag.ts'
import { screenList } from './build/screenList.ts'

export default defineConfig({
  plugins: [sourceTag(fileURLToPath(new URL('./src', import.meta.url))), screenList(fileURLToPath(new URL('./src/pages', import.meta.url))), vue({ template: { transformAssetUrls: false } }), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // Vant's components import their style sheets, which only Vite can load
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'build/**/*.test.ts', 'bench/**/*.test.ts'],
          // with TEST_DATABASE_URL set, the templates every test database on PostgreSQL is copied from
          globalSetup: ['server/test/postgresSetup.ts'],
          // a statement on PostgreSQL is a round trip to its server: the seeding tests take longer there
          ...(process.env.TEST_DATABASE_URL ? { testTimeout: 30_000, hookTimeout: 30_000 } : {}),
        },
      },
    ],
  },
})
