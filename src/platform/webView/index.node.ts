import { createFakeWebViews } from './fakeWebView';

// Node has no browser: each view is a recorded page that tests play, posting its messages themselves.
export const webViews = createFakeWebViews();
export const WebView = webViews.WebView;
export { createFakeWebViews, type FakePage, type FakeWebViews } from './fakeWebView';
export type { WebViewComponent, WebViewHandle, WebViewProps } from './WebView';
