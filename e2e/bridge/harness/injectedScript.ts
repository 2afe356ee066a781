// What the native side puts in the web view before any script of the page runs, per platform:
// Capacitor's own native-bridge.js from the installed runtime, with the globals, message channel,
// JavaScript interfaces and plugin exports it injects beside it.
import { readFileSync } from 'node:fs';
import { pluginHeaders, syncedConfig, type Platform, type PluginHeader } from './pluginHeaders';

/** The name of the Playwright binding that carries a message to the doubles in Node. */
export const NATIVE_BINDING = '__capacitorNativeSide';

/** The binding, as the function that takes each message the page posts to the native side. */
const BINDING_CARRIER = `(message) => window.${NATIVE_BINDING}(message)`;

const BRIDGE_JS: Record<Platform, string> = {
  android: '@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: '@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

function bridgeJs(platform: Platform): string {
  return readFileSync(
    new URL(`../../../node_modules/${BRIDGE_JS[platform]}`, import.meta.url),
    'utf8',
  );
}

/**
 * JSExport.getPluginJS (Android) / JSExport.exportJS (iOS): one object per plugin under
 * Capacitor.Plugins with its methods, and the headers @capacitor/core's registerPlugin reads.
 */
function pluginJs(headers: PluginHeader[], platform: Platform): string {
  const lines = headers.map((header) => {
    const id = JSON.stringify(header.name);
    const methods = header.methods
      .filter(({ name }) => name !== 'addListener' && name !== 'removeListener')
      .map(({ name, rtype }) => {
        const method = JSON.stringify(name);
        if (rtype === 'promise')
          return `t[${method}] = (o) => w.Capacitor.nativePromise(${id}, ${method}, o);`;
        if (rtype === 'callback')
          return `t[${method}] = (o, c) => w.Capacitor.nativeCallback(${id}, ${method}, o, c);`;
        return `t[${method}] = (o) => w.Capacitor.nativeCallback(${id}, ${method}, o);`;
      });
    return [
      '(function (w) {',
      'var a = (w.Capacitor = w.Capacitor || {}); var p = (a.Plugins = a.Plugins || {});',
      `var t = (p[${id}] = {});`,
      `t.addListener = (e, c) => w.Capacitor.addListener(${id}, e, c);`,
      ...methods,
      platform === 'ios'
        ? `var h = (a.PluginHeaders = a.PluginHeaders || []); h.push(${JSON.stringify(header)});`
        : '',
      '})(window);',
    ].join('\n');
  });
  if (platform === 'android')
    lines.push(`window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`);
  return lines.join('\n');
}

/**
 * Android: the MessageHandler constructor adds `androidBridge` through addWebMessageListener, whose
 * postMessage takes the JSON text and whose answers arrive at its onmessage
 * (MessageHandler.sendResponseMessage); CapacitorHttp.load and CapacitorCookies.load add their
 * JavaScript interfaces, isEnabled() reading the plugin config (CapacitorHttp.isEnabled).
 * iOS: WKScriptMessageHandler "bridge" takes the object itself (WebViewDelegationHandler.userContentController).
 */
function channelJs(platform: Platform, carrier: string): string {
  const plugins = syncedConfig(platform).plugins ?? {};
  const enabled = (name: string) => plugins[name]?.enabled === true;
  const carry = `const carry = ${carrier};`;
  if (platform === 'android') {
    return `${carry}
      window.androidBridge = { postMessage: (json) => carry(json), onmessage: null };
      window.CapacitorHttpAndroidInterface = { isEnabled: () => ${enabled('CapacitorHttp')} };
      window.CapacitorCookiesAndroidInterface = {
        isEnabled: () => ${enabled('CapacitorCookies')},
        setCookie: () => {},
      };`;
  }
  return `${carry}
    window.webkit = { messageHandlers: { bridge: { postMessage: (message) => carry(message) } } };`;
}

/**
 * Bridge.getJSInjector + JSInjector.getScriptString on Android; JSExport.exportCapacitorGlobalJS and the bridge's
 * export order (CapacitorBridge.exportCoreJS, then JSExport.exportJS per plugin in registerPluginInstance) on iOS. A release build: DEBUG false, and
 * `loggingBehavior: 'none'` turns logging off. Main frame only, as both platforms inject it.
 * `carrier`, a function's source, takes each message the page posts to the native side.
 */
export function injectedScript(
  platform: Platform,
  serverUrl: string,
  carrier = BINDING_CARRIER,
): string {
  const logging = syncedConfig(platform) as { loggingBehavior?: string };
  const loggingEnabled =
    logging.loggingBehavior === 'debug' || logging.loggingBehavior === 'production';
  const global = `window.Capacitor = { DEBUG: false, isLoggingEnabled: ${loggingEnabled}, Plugins: {} };`;
  const localUrl = `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`;
  const nativeConfig =
    platform === 'ios'
      ? `window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: ${
          syncedConfig(platform).plugins?.CapacitorHttp?.enabled === true
        } };`
      : '';
  const parts = [channelJs(platform, carrier), global, localUrl, nativeConfig, bridgeJs(platform)];
  parts.push(pluginJs(pluginHeaders(platform), platform));
  return `if (window === window.top) {\n${parts.join('\n\n')}\n}`;
}
