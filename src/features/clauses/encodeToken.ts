import { writeToken } from '../../data/templateItemBody/templateItemBody';

/** A token's JSON text as a chip carries it: written as the body writes it, then percent-encoded. */
export function encodeToken(token: Parameters<typeof writeToken>[0]): string {
  return encodeURIComponent(writeToken(token).slice(2, -2));
}
