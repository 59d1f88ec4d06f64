export { IframeWebView as WebView } from './iframeWebView';
export type { WebViewComponent, WebViewHandle, WebViewProps } from './WebView';
