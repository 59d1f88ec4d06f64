import { defineConfig } from 'vitest/config';
import viteConfig, { reactNativeAlias, WEB_EXTENSIONS } from './vite.config.ts';

// Two worlds: `node` runs plain TypeScript against the Node implementations
// of the device services; `dom` renders components in jsdom the way the web
// build does (web platform files, react-native-web).
export default defineConfig({
  define: viteConfig.define,
  test: {
    reporters: ['default'],
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['test/e2e/**', 'node_modules/**'],
          globals: true,
          testTimeout: 20000,
          hookTimeout: 20000,
        },
      },
      {
        plugins: viteConfig.plugins,
        define: viteConfig.define,
        resolve: {
          extensions: WEB_EXTENSIONS,
          alias: [reactNativeAlias],
          mainFields: ['browser', 'module', 'jsnext:main', 'jsnext'],
        },
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'test/**/*.test.tsx'],
          exclude: ['test/e2e/**', 'node_modules/**'],
          globals: true,
          setupFiles: ['./test/setupDom.ts'],
          server: {
            deps: {
              inline: [/react-native/, /@react-navigation\//, /@react-native-async-storage\//],
            },
          },
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'bench',
          environment: 'node',
          include: [],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['test/e2e/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
});
