import { defineConfig } from 'vitest/config';
import viteConfig, { reactNativeAlias, WEB_EXTENSIONS } from './vite.config.ts';

// Two worlds: `node` runs plain TypeScript against the Node stand-ins of the
// device services (their `index.node.ts`, picked as the web build picks
// `index.web.ts`); `dom` renders components in jsdom the way the web build
// does (web platform files, react-native-web).
const NODE_EXTENSIONS = ['.node.ts', '.ts', '.tsx', '.js', '.mjs', '.jsx', '.json'];
const nodeResolve = { extensions: NODE_EXTENSIONS };
// A time-out only has to catch a hang: on a busy machine the heavier tests run several times slower.
const HANG_MS = 120_000;

export default defineConfig({
  define: viteConfig.define,
  test: {
    reporters: ['default'],
    projects: [
      {
        resolve: nodeResolve,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['test/e2e/**', 'node_modules/**'],
          globals: true,
          testTimeout: HANG_MS,
          hookTimeout: HANG_MS,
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
          testTimeout: HANG_MS,
          hookTimeout: HANG_MS,
        },
      },
      {
        resolve: nodeResolve,
        test: {
          name: 'bench',
          environment: 'node',
          // One file at a time: a bench's timings must not include another's work.
          fileParallelism: false,
          include: [],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        resolve: nodeResolve,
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
