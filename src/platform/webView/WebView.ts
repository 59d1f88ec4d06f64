import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app may do to a running page. */
export interface WebViewHandle {
  /** Runs script text in the page. */
  injectJavaScript(script: string): void;
}

export interface WebViewProps {
  /**
   * The page, as HTML text. It is built once, from the first value: later values neither rebuild nor
   * reload it. In the page, `window.ReactNativeWebView.postMessage(text)` hands a text to `onMessage`.
   */
  html: string;
  onMessage: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebViewHandle>;
}

/** A view that runs one HTML page with scripts, under the app's control. */
export type WebViewComponent = ComponentType<WebViewProps>;
