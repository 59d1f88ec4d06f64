/*
 * Gives `tokenStorage` its contract type, with its value coming from `noPlatformFile`.
 */
import { noPlatformFile } from '../noPlatformFile';
import type { TokenStorage } from './TokenStorage';

export type { TokenStorage } from './TokenStorage';
export const tokenStorage: TokenStorage = noPlatformFile('tokenStorage');
