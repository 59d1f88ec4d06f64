/** The tag of the bridge's window messages, so that other messages pass it by. */
export const BRIDGE_CHANNEL = 'vestorin-web-view';

/**
 * The script that a framed page gets first: the device's posting function, which sends each text to the
 * app, and the device's injection, which runs the script texts that the app sends. Only the app's window
 * is heard.
 */
export const PAGE_BRIDGE_SCRIPT = `(function () {
  var app = window.parent;
  var channel = ${JSON.stringify(BRIDGE_CHANNEL)};
  window.ReactNativeWebView = {
    postMessage: function (data) {
      app.postMessage({ channel: channel, data: String(data) }, '*');
    },
  };
  window.addEventListener('message', function (event) {
    var message = event.data;
    if (event.source !== app || !message || message.channel !== channel || typeof message.script !== 'string') return;
    (0, eval)(message.script);
  });
})();`;

/** The page with the bridge script ahead of everything else of it. */
export function withPageBridge(html: string): string {
  const script = `<script>${PAGE_BRIDGE_SCRIPT}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return script + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}
