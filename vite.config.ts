import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

// Platform files are picked by the bundler: a `.web` file wins over the shared one.
export const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.jsx', '.json'];

const dev = process.env.NODE_ENV !== 'production';
// React Native's libraries reach the global object as `global` (react-native-web's animations stop
// through `global.cancelAnimationFrame`), which browsers do not have.
const defines = { __DEV__: JSON.stringify(dev), global: 'globalThis' };

export const reactNativeAlias = {
  find: /^react-native$/,
  replacement: fileURLToPath(new URL('./src/platform/reactNative.web.ts', import.meta.url)),
};

/** A preload hint for the database engine's WebAssembly, so its download starts with the page's first bytes. */
function preloadSqliteWasm(): Plugin {
  return {
    name: 'preload-sqlite-wasm',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const wasm = Object.keys(bundle ?? {}).find((file) => file.endsWith('.wasm'));
        if (!wasm) return [];
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `/${wasm}`, as: 'fetch', type: 'application/wasm', crossorigin: '' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadSqliteWasm()],
  define: defines,
  resolve: {
    extensions: WEB_EXTENSIONS,
    alias: [reactNativeAlias],
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions: WEB_EXTENSIONS },
      transform: { define: defines },
    },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4000,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
