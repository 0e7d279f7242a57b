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
      // a page test that timed out on a loaded machine gets one more run; a real fault fails both
      retry: 1,
      // vant's modules import their CSS; let vite handle them
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
