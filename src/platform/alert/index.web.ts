export type { AlertButton, AlertButtonStyle, AlertService } from './Alert';
export { dialogAlert as alert } from './alertQueue';
