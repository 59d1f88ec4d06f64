import { offlineSettings } from '../offline/offlineSettings';

/** One operation with its server and local versions side by side; the mode is read at each call, so a switch takes effect at once. */
export function byMode<Args extends unknown[], Result>(
  server: (...args: Args) => Result,
  local: (...args: Args) => Result,
): (...args: Args) => Result {
  return (...args) => (offlineSettings().dataMode === 'local' ? local(...args) : server(...args));
}
