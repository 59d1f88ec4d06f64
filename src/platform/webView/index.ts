/*
 * Types `WebView` by its shared contract, its value coming from `noPlatformFile`.
 */
import { noPlatformFile } from '../noPlatformFile';
import type { WebViewComponent } from './WebView';

export type { WebViewComponent, WebViewHandle, WebViewProps } from './WebView';
export const WebView: WebViewComponent = noPlatformFile('webView');
