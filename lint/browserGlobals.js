// What a browser offers beyond the language and what every engine has alike (URL, TextDecoder,
// crypto, timers): the page, its window, storage, network, notifications, workers, observers and
// the window's own members that read as bare names (`open()`, `name`, `top`). Reached only by the
// web and simulated adapters and the composition roots; everything else asks a port.

/** Observers of a view's own elements; a view component may watch what it draws. */
export const ELEMENT_OBSERVERS = ['IntersectionObserver', 'ResizeObserver', 'MutationObserver'];

export const BROWSER_GLOBALS = [
  // the global object under its browser names (`window.X`, `self.X`); `globalThis` is the
  // language's, and the names below are refused on it by the global-members rule
  'window',
  'self',
  'frames',
  'parent',
  'top',
  'opener',
  'frameElement',
  // the page and the device
  'document',
  'navigator',
  'clientInformation',
  'location',
  'history',
  'screen',
  'visualViewport',
  'innerWidth',
  'innerHeight',
  'outerWidth',
  'outerHeight',
  'devicePixelRatio',
  'scrollX',
  'scrollY',
  'pageXOffset',
  'pageYOffset',
  'matchMedia',
  'getComputedStyle',
  'getSelection',
  'customElements',
  'Image',
  'Audio',
  'Option',
  // storage
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'cookieStore',
  // network
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  // notifications, workers, messages between contexts
  'Notification',
  'ServiceWorker',
  'ServiceWorkerRegistration',
  'Worker',
  'SharedWorker',
  'BroadcastChannel',
  'postMessage',
  // the window's own actions and events
  'open',
  'close',
  'stop',
  'print',
  'focus',
  'blur',
  'scroll',
  'scrollTo',
  'scrollBy',
  'alert',
  'confirm',
  'prompt',
  'addEventListener',
  'removeEventListener',
  'dispatchEvent',
  'onerror',
  'onunhandledrejection',
  'event',
  'name',
  'status',
  'origin',
  'length',
  'closed',
  // frames and clocks of the page
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'performance',
  'PerformanceObserver',
  'FileReader',
  ...ELEMENT_OBSERVERS,
];

/** The event loop's timers: the platform's, never pure logic's. */
export const TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
];
