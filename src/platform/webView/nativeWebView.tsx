import { useState } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { WebViewProps } from './WebView';

// The page is given as text: its own load is the only one it may make.
const isOwnPage = (request: WebViewNavigation) => request.url === 'about:blank' || request.url.startsWith('data:');

/** The page in the device's web view; the view's own `injectJavaScript` is the handle. */
export function NativeWebView({ html, onMessage, style, ref }: WebViewProps) {
  const [source] = useState(() => ({ html }));
  return (
    <WebView
      ref={ref}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      keyboardDisplayRequiresUserAction={false}
      hideKeyboardAccessoryView
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={isOwnPage}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      style={style}
    />
  );
}
