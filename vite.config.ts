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

/**
 * What the app's page may load and run: its own scripts only (and the database engine's WebAssembly), no
 * plugin, no inline script; styles inline too, since the toolkit writes its own. Frames come from the app
 * (the web view's frame page), images, videos and requests also from any server address the user types.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: http: https:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * The built page carries the policy ahead of everything else in it. Only the build: the dev server's own
 * inline scripts (the refresh runtime) must run.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/** The page's one small stylesheet (the font faces) inline, so the first paint waits for no second request. */
function inlineStylesheet(): Plugin {
  return {
    name: 'inline-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, file: string) => {
          const asset = bundle?.[file];
          if (asset?.type !== 'asset') return link;
          delete bundle?.[file];
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}

/** Hashed assets never change under their name: `vite preview` (and so `npm start`) lets browsers keep them. */
function immutableAssets(): Plugin {
  return {
    name: 'immutable-assets',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.startsWith('/assets/'))
          response.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        next();
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), inlineStylesheet(), immutableAssets()],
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
