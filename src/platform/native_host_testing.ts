// A stand-in for the native host of Capacitor's web view, for unit tests. Capacitor decides its platform
// from the object the host injects (`androidBridge` on Android, `webkit.messageHandlers.bridge` on iOS)
// and sends every call of a plugin the host declares through `nativePromise` / `nativeCallback`; this
// host declares the plugins a test names, records each call and answers from the test's script.
//
// A plugin's methods are bound when its module first registers it, so a test file installs the host
// before it imports the app: `const host = await vi.hoisted(() => import('…/native_host_testing').then((m) => m.installNativeHost({…})))`.

export type HostPlatform = 'android' | 'ios' | 'web';
export type NativeCall = [plugin: string, method: string, options: unknown];
type Answer = (options: unknown) => unknown;

interface Listener {
  plugin: string;
  eventName: string;
  callback: (data: unknown) => void;
}

export interface NativeHost {
  /** Every call the page made, in order (listener bookkeeping left out). */
  readonly calls: NativeCall[];
  /** The calls of one plugin, as "method" and options. */
  callsOf(plugin: string): [method: string, options: unknown][];
  /** Which web view the page believes it runs in. */
  use(platform: HostPlatform): void;
  /** Scripts the host's answer to `plugin.method`; the default answers an empty object. */
  answer(pluginMethod: string, answer: Answer): void;
  /** The host fires a plugin event to the page's listeners. */
  emit(plugin: string, eventName: string, data: unknown): void;
  /** Forgets calls, answers and listeners (between tests). */
  clear(): void;
}

type Win = Record<string, unknown> & { Capacitor?: Record<string, unknown> };

export function installNativeHost(plugins: Record<string, readonly string[]>, platform: HostPlatform = 'android'): NativeHost {
  const win = globalThis as unknown as Win;
  const cap = (win.Capacitor ??= {});
  const calls: NativeCall[] = [];
  const answers = new Map<string, Answer>();
  const listeners = new Map<string, Listener>();
  let nextCallback = 1;

  cap.PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((m) => ({ name: m, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));

  cap.nativePromise = async (plugin: string, method: string, options: unknown) => {
    if (method === 'removeListener') {
      listeners.delete(String((options as { callbackId?: unknown })?.callbackId));
      return undefined;
    }
    if (method === 'removeAllListeners') {
      for (const [id, l] of listeners) if (l.plugin === plugin) listeners.delete(id);
      return undefined;
    }
    calls.push([plugin, method, options]);
    const answer = answers.get(`${plugin}.${method}`);
    return answer ? answer(options) : {};
  };

  cap.nativeCallback = (plugin: string, method: string, options: unknown, callback: (data: unknown) => void) => {
    const id = String(nextCallback++);
    if (method === 'addListener') listeners.set(id, { plugin, eventName: String((options as { eventName?: unknown })?.eventName), callback });
    else calls.push([plugin, method, options]);
    return id;
  };

  const setPlatform = (p: HostPlatform) => {
    delete win.androidBridge;
    delete win.webkit;
    if (p === 'android') win.androidBridge = { postMessage: () => undefined };
    if (p === 'ios') win.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
  };
  setPlatform(platform);

  return {
    calls,
    callsOf: (plugin) => calls.filter(([p]) => p === plugin).map(([, m, o]) => [m, o]),
    use: setPlatform,
    answer: (pluginMethod, answer) => void answers.set(pluginMethod, answer),
    emit: (plugin, eventName, data) => {
      for (const l of [...listeners.values()]) if (l.plugin === plugin && l.eventName === eventName) l.callback(data);
    },
    clear: () => {
      calls.length = 0;
      answers.clear();
      listeners.clear();
    },
  };
}
