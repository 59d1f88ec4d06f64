import { useEffect, useImperativeHandle, useRef } from 'react';
import type { WebViewProps } from './WebView';

/** One page that the double was asked to run. */
export interface FakePage {
  /** The HTML it was built from. */
  readonly html: string;
  /** Every script the app injected, in order. */
  readonly injected: string[];
  /** Hands a text to the app, as the page's posting function would. */
  post(data: string): void;
}

export interface FakeWebViews {
  /** The pages built so far, oldest first; a re-render builds none. */
  readonly pages: FakePage[];
  /** The page built last. */
  current(): FakePage;
  reset(): void;
  WebView(props: WebViewProps): null;
}

/** A web view without a browser: each mounted view is one recorded page that a test plays. */
export function createFakeWebViews(): FakeWebViews {
  const pages: FakePage[] = [];

  // biome-ignore lint/correctness/noComponentHookFactories: made once per double, which keeps its own pages.
  function WebView({ html, onMessage, ref }: WebViewProps): null {
    const page = useRef<FakePage | null>(null);
    const latestOnMessage = useRef(onMessage);
    latestOnMessage.current = onMessage;
    if (!page.current) {
      page.current = { html, injected: [], post: (data) => latestOnMessage.current(data) };
    }
    useEffect(() => {
      const built = page.current;
      if (built && !pages.includes(built)) pages.push(built);
    }, []);
    useImperativeHandle(ref, () => ({ injectJavaScript: (script) => page.current?.injected.push(script) }));
    return null;
  }

  return {
    pages,
    current() {
      const page = pages.at(-1);
      if (!page) throw new Error('no web view is built');
      return page;
    },
    reset() {
      pages.length = 0;
    },
    WebView,
  };
}
