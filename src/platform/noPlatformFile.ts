/**
 * What a device service gives on a platform without a file of its own: the import fails at once, so a
 * build that misses its platform file cannot ship a stand-in. The bundler picks `index.web.ts` for the
 * web and `index.native.ts` on the device; the tests pick the Node stand-ins in `index.node.ts`.
 */
export function noPlatformFile(service: string): never {
  throw new Error(`${service}: this platform has no implementation (index.web.ts, index.native.ts or index.node.ts)`);
}
