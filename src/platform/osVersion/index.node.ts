import { release } from 'node:os';

/** In Node the kernel's release stands in for the phone's OS version. */
export function osVersion(): string {
  return release();
}
