// The plugin headers the native side hands the web view: which plugins exist and which methods
// each exports, read from the plugins' own native sources as the native build sees them. Android:
// the classes listed by `cap sync` in capacitor.plugins.json, their @CapacitorPlugin name and
// @PluginMethod methods, the base class's among them (PluginHandle indexes getMethods(), inherited
// ones included). iOS: the classes of packageClassList, their CAPBridgedPlugin jsName and
// pluginMethods, plus the five methods JSExport.createPluginHeader (iOS) adds to every header.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inject } from 'vitest';

export type Platform = 'android' | 'ios';

export interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  name: string;
  methods: MethodHeader[];
}

const ROOT = new URL('../../../', import.meta.url).pathname;
const MODULES = join(ROOT, 'node_modules');
const ANDROID_CORE = join(MODULES, '@capacitor/android/capacitor/src/main/java/com/getcapacitor');
const IOS_CORE = join(MODULES, '@capacitor/ios/Capacitor/Capacitor/Plugins');

/** A file the sync wrote into the native projects, as the run's own sync left them (nativeSync.ts). */
const synced = (path: string) => readFileSync(join(inject('nativeDir'), path), 'utf8');

function filesUnder(dir: string, pattern: RegExp): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'Tests' ? [] : filesUnder(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

/** PluginMethod.java: RETURN_PROMISE is the default; "none" gets no rtype (JSExport.createPluginMethodHeader). */
function androidMethods(source: string): MethodHeader[] {
  const methods: MethodHeader[] = [];
  const annotated =
    /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.(RETURN_\w+)\s*\))?[\s\S]*?(?:fun|void)\s+(\w+)\s*\(/g;
  for (const [, returnType, name] of source.matchAll(annotated)) {
    const rtype =
      returnType === 'RETURN_NONE'
        ? undefined
        : returnType === 'RETURN_CALLBACK'
          ? 'callback'
          : 'promise';
    methods.push(rtype ? { name: name!, rtype } : { name: name! });
  }
  return methods;
}

function androidHeader(file: string, inherited: MethodHeader[]): PluginHeader {
  const source = readFileSync(file, 'utf8');
  const className = /(?:class)\s+(\w+)/.exec(source.replace(/\/\*[\s\S]*?\*\//g, ''))?.[1] ?? '';
  // The PluginHandle constructor: the annotation's name, else the class's simple name.
  const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1] ?? className;
  const own = androidMethods(source);
  const methods = [...own, ...inherited.filter((m) => !own.some((o) => o.name === m.name))];
  return { name, methods };
}

function androidHeaders(): PluginHeader[] {
  const inherited = androidMethods(readFileSync(join(ANDROID_CORE, 'Plugin.java'), 'utf8'));
  // Bridge.registerAllPlugins registers these before the app's plugins.
  const core = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'].map((name) =>
    androidHeader(join(ANDROID_CORE, 'plugin', `${name}.java`), inherited),
  );
  const listed = JSON.parse(synced('android/app/src/main/assets/capacitor.plugins.json')) as {
    pkg: string;
    classpath: string;
  }[];
  const app = listed.map(({ pkg, classpath }) => {
    const className = classpath.split('.').pop()!;
    const file = filesUnder(join(MODULES, pkg, 'android/src/main'), /\.(java|kt)$/).find((path) =>
      new RegExp(`[/\\\\]${className}\\.(java|kt)$`).test(path),
    );
    if (!file) throw new Error(`No Android source for ${classpath} in ${pkg}`);
    return androidHeader(file, inherited);
  });
  return [...core, ...app];
}

const IOS_RETURN: Record<string, MethodHeader['rtype'] | null> = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: null,
};

/** JSExport.createPluginHeader (iOS): every header starts with these. */
const IOS_COMMON: MethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

function iosHeader(source: string, className: string): PluginHeader | null {
  const start = source.search(new RegExp(`class\\s+${className}\\b`));
  if (start < 0) return null;
  const body = source.slice(start);
  const name = /jsName\s*=\s*"([^"]+)"/.exec(body)?.[1];
  if (!name) return null;
  const list =
    /pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\n\s*\]/.exec(body)?.[1] ?? '';
  const methods = [...list.matchAll(/name:\s*"(\w+)",\s*returnType:\s*(\w+)/g)].map(
    ([, method, returnType]): MethodHeader => {
      const rtype = IOS_RETURN[returnType!];
      return rtype ? { name: method!, rtype } : { name: method! };
    },
  );
  return { name, methods: [...IOS_COMMON, ...methods] };
}

function iosHeaders(): PluginHeader[] {
  const config = JSON.parse(synced('ios/App/App/capacitor.config.json')) as {
    packageClassList: string[];
  };
  const swift = [
    ...filesUnder(IOS_CORE, /\.swift$/),
    ...readdirSync(MODULES)
      .filter((scope) => scope.startsWith('@capacitor'))
      .flatMap((scope) =>
        readdirSync(join(MODULES, scope)).flatMap((pkg) =>
          filesUnder(join(MODULES, scope, pkg, 'ios'), /\.swift$/),
        ),
      ),
  ].map((file) => readFileSync(file, 'utf8'));
  // CapacitorBridge.registerPlugins registers these before the app's plugins.
  const classes = [
    'CAPHttpPlugin',
    'CAPConsolePlugin',
    'CAPWebViewPlugin',
    'CAPCookiesPlugin',
    'CAPSystemBarsPlugin',
    ...config.packageClassList,
  ];
  return classes.map((className) => {
    for (const source of swift) {
      const header = iosHeader(source, className);
      if (header) return header;
    }
    throw new Error(`No iOS source for ${className}`);
  });
}

const cache = new Map<Platform, PluginHeader[]>();

export function pluginHeaders(platform: Platform): PluginHeader[] {
  let headers = cache.get(platform);
  if (!headers) {
    headers = platform === 'android' ? androidHeaders() : iosHeaders();
    cache.set(platform, headers);
  }
  return headers;
}

/** The synced config, as the native project carries it. */
export function syncedConfig(platform: Platform): {
  plugins?: Record<string, Record<string, unknown>>;
} {
  const path =
    platform === 'android'
      ? 'android/app/src/main/assets/capacitor.config.json'
      : 'ios/App/App/capacitor.config.json';
  return JSON.parse(synced(path)) as never;
}
