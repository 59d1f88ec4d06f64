/*
 * Exports `alert` as whatever noPlatformFile returns for that name, typed as AlertService.
 */
import { noPlatformFile } from '../noPlatformFile';
import type { AlertService } from './Alert';

export type { AlertButton, AlertButtonStyle, AlertService } from './Alert';
export const alert: AlertService = noPlatformFile('alert');
