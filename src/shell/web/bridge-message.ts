/** The separator between a bridge message's name and its data: a star and an emoji selector. */
export const bridgeSeparator = '\u2B50\uFE0F';

/** A message a web page posts to the app: "name⭐️data". */
export interface BridgeMessage {
  readonly name: string;
  readonly data: string;
}

/** Reads a posted text; one without the separator is no message. */
export function parseBridgeMessage(text: string): BridgeMessage | null {
  const at = text.indexOf(bridgeSeparator);
  if (at < 0) return null;
  return { name: text.slice(0, at), data: text.slice(at + bridgeSeparator.length) };
}

/**
 * Run at every page start: `WebViewJavascriptBridge`, whose `callHandler` posts "name⭐️data" to
 * the bridge channel, so pages written for that convention reach the app.
 */
export function bridgeDefinitionScript(channel: string): string {
  const post = `window[${JSON.stringify(channel)}].postMessage`;
  return `window.WebViewJavascriptBridge = {
  callHandler: function (p1, p2) { return ${post}(p1 + ${JSON.stringify(bridgeSeparator)} + p2); },
  init: function (fn) { fn('', function () {}); }
};`;
}

/**
 * Run at every page finish: serves the callback a page queued in `WVJBCallbacks` before the
 * bridge existed, or leaves an empty queue.
 */
export function queuedCallbackScript(channel: string): string {
  const post = `window[${JSON.stringify(channel)}].postMessage`;
  return `if (window.WVJBCallbacks) {
  var callback = window.WVJBCallbacks[0];
  if (typeof callback === 'function') callback({
    callHandler: function (p1, p2) { return ${post}(p1 + ${JSON.stringify(bridgeSeparator)} + p2); }
  });
} else {
  window.WVJBCallbacks = [];
}`;
}
