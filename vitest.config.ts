import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
      // generous: the first test of a file also waits for its pages to be transformed
      testTimeout: 30000,
      // no second run: a test that passes only sometimes is a fault to find, not to hide
      retry: 0,
      // vant's modules import their CSS; let vite handle them
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
