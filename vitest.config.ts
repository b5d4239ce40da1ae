/*
 * Splits the tests into two Vitest projects by folder: app tests run against happy-dom with Vue
 * components compiled, server tests in plain Node.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * Plugins belong to the app project alone, so server tests load without them. A test's own limit,
 * like the 90_000 in stop.test.ts, overrides the 20-second testTimeout.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), Components({ dts: false, resolvers: [VantResolver({ importStyle: false })] })],
        test: {
          name: 'app',
          include: ['app/test/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['app/test/setup.ts'],
          css: false,
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/test/**/*.test.ts'],
          environment: 'node',
          // Each file opens its own database; PostgreSQL files share one server.
          fileParallelism: true,
          testTimeout: 20000,
          hookTimeout: 60000,
        },
      },
    ],
  },
})
