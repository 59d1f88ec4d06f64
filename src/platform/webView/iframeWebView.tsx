import { createElement, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BRIDGE_CHANNEL, withPageBridge } from './pageBridge';
import type { WebViewProps } from './WebView';

interface BridgeMessage {
  channel: string;
  data: string;
}

const isBridgeMessage = (value: unknown): value is BridgeMessage =>
  typeof value === 'object' &&
  value !== null &&
  (value as BridgeMessage).channel === BRIDGE_CHANNEL &&
  typeof (value as BridgeMessage).data === 'string';

/**
 * The frame page (public/web-view-frame.html): fetched from the app's server, it keeps a content policy of
 * its own, where a page written from text (srcdoc) would take the app page's, which lets no inline script run.
 */
const FRAME_PAGE = '/web-view-frame.html';

/**
 * The page in a frame of its own origin-less sandbox: scripts run, but it reaches neither the app's
 * storage nor its window, and cannot navigate the app. The frame page becomes the page once it has loaded;
 * scripts sent before that wait for it.
 */
export function IframeWebView({ html, onMessage, style, ref }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [page] = useState(() => withPageBridge(html));
  const loaded = useRef(false);
  const waiting = useRef<string[]>([]);
  const latestOnMessage = useRef(onMessage);
  latestOnMessage.current = onMessage;

  const send = (script: string) => frame.current?.contentWindow?.postMessage({ channel: BRIDGE_CHANNEL, script }, '*');

  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      if (loaded.current) send(script);
      else waiting.current.push(script);
    },
  }));

  useEffect(() => {
    const hear = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow || !isBridgeMessage(event.data)) return;
      latestOnMessage.current(event.data.data);
    };
    window.addEventListener('message', hear);
    return () => window.removeEventListener('message', hear);
  }, []);

  const onLoad = () => {
    // Becoming the page fires a load of its own.
    if (loaded.current) return;
    loaded.current = true;
    frame.current?.contentWindow?.postMessage({ channel: BRIDGE_CHANNEL, page }, '*');
    // Delivered after the page, so the page's bridge hears them.
    for (const script of waiting.current.splice(0)) send(script);
  };

  return (
    <View style={[styles.fill, style]}>
      {createElement('iframe', {
        ref: frame,
        src: FRAME_PAGE,
        sandbox: 'allow-scripts',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
