// Runs the TypeScript test server through Vite's module runner (Node 20 has no type stripping).
import { runnerImport } from 'vite';

await runnerImport(new URL('../test/server/main.ts', import.meta.url).pathname);
await new Promise(() => {});
