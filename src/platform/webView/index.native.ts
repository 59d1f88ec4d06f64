export { NativeWebView as WebView } from './nativeWebView';
export type { WebViewComponent, WebViewHandle, WebViewProps } from './WebView';
