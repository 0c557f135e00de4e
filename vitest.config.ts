import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.spec.ts', 'mock/**/*.spec.ts', 'build/**/*.spec.ts', 'test/**/*.spec.ts'],
      setupFiles: ['test/setup.ts'],
      restoreMocks: true,
      // Page tests mount whole pages; on a loaded machine one can take well over the default 5 s.
      testTimeout: 20000,
    },
  }),
)
