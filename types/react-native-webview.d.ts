// The parts of react-native-webview that the device's web view uses; the library ships with the device build.
declare module 'react-native-webview' {
  import type { ComponentType, Ref } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';

  export interface WebViewNavigation {
    url: string;
  }

  export interface WebViewMessageEvent {
    /**
     * The page can post only a string, so structured messages must be serialised there and parsed
     * here.
     */
    nativeEvent: { data: string };
  }

  export interface WebViewRef {
    /**
     * Returns no result; a script that has an answer must post it back through onMessage.
     */
    injectJavaScript(script: string): void;
  }

  export interface WebViewProps {
    ref?: Ref<WebViewRef>;
    source: { html: string };
    originWhitelist?: string[];
    javaScriptEnabled?: boolean;
    domStorageEnabled?: boolean;
    keyboardDisplayRequiresUserAction?: boolean;
    hideKeyboardAccessoryView?: boolean;
    setSupportMultipleWindows?: boolean;
    /**
     * Returning false blocks the navigation, so the current page stays loaded.
     */
    onShouldStartLoadWithRequest?: (request: WebViewNavigation) => boolean;
    onMessage?: (event: WebViewMessageEvent) => void;
    style?: StyleProp<ViewStyle>;
  }

  export const WebView: ComponentType<WebViewProps>;
}
