// Starts a release text bundle (Metro's output, the file that hermesc compiles) in Node, the
// way a phone starts it: the bundle's top level runs on a stub native side, then the app
// starts and stops each screen as React Native's Android host does (RN$AppRegistry and
// RN$stopSurface, the globals the bundle sets for native code), and the Fabric renderer
// draws into a recording stub.
//
// The stub native side is what React Native 0.86 installs on Android in bridgeless mode:
// host timers and microtasks, the logging hook, the TurboModule and native module proxies
// (a module the device does not register reads as null), the view configs of the native
// components that autolinking builds in (the interop layer the stable release turns on), and
// the Fabric UI manager. The host's three modules record every call and answer nothing, so
// what is drawn is each screen's first view.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The five screens, and a text that the first view of each draws before the host has
 * answered: the title of four, the Facebook card of the Free Games (whose title is
 * configured).
 */
export const SCREENS = {
  mystery: 'Mystery Box',
  spinWheel: 'Spin Wheel',
  scratchCard: 'Scratch Cards',
  freeGames: 'Follow us on Facebook',
  offerWall: 'Offer Wall',
};

/** The host's modules and their operations, as the specs generate them for Android. */
export function hostModules() {
  const schema = JSON.parse(readFileSync(join(root, 'docs/android/schema.json'), 'utf8'));
  return Object.fromEntries(
    Object.values(schema.modules).map(spec => [
      spec.moduleName,
      spec.spec.methods.map(method => method.name),
    ]),
  );
}

/** The native components of react-native-svg's Android side: its view managers' names. */
function svgComponents() {
  const sources = join(root, 'node_modules/react-native-svg/android/src/main/java/com/horcrux/svg');
  const text = readFileSync(join(sources, 'RenderableViewManager.java'), 'utf8');
  const names = [...text.matchAll(/REACT_CLASS = "(\w+)"/g)].map(match => match[1]);
  return new Set([...names, 'RNSVGSvgViewAndroid']);
}

const WINDOW = { width: 750, height: 1624, scale: 2, fontScale: 1, densityDpi: 320 };
const INSETS = { top: 24, right: 0, bottom: 0, left: 0 };
const LOG_LEVELS = ['trace', 'info', 'warn', 'error'];
// React Native's DisplayMode.VISIBLE, as the host passes it to runApplication.
const VISIBLE = 1;

/**
 * The native side of one React Native instance: the globals it installs, and the record
 * of what the JavaScript asked of it.
 */
function createNativeSide() {
  const record = {
    registered: [],
    askedFor: new Set(),
    hostCalls: [],
    logs: [],
    exceptions: [],
    roots: new Map(),
  };
  const safeAreaProviders = [];
  let dispatchEvent = null;

  // The TurboModules of React Native's own Android and C++ side, and of the autolinked
  // libraries, as far as a start reaches them; what they answer at start.
  const constants = {
    PlatformConstants: {
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'headless',
      Model: 'headless',
      ServerHost: '',
      uiMode: 'normal',
      Brand: 'headless',
      Manufacturer: 'headless',
    },
    DeviceInfo: { Dimensions: { windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW } },
    StatusBarManager: { HEIGHT: INSETS.top, DEFAULT_BACKGROUND_COLOR: 0 },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        insets: INSETS,
        frame: { x: 0, y: 0, width: WINDOW.width / 2, height: WINDOW.height / 2 },
      },
    },
  };
  const behaviour = {
    NativeMicrotasksCxx: { queueMicrotask: callback => queueMicrotask(callback) },
    ExceptionsManager: {
      reportException: data => record.exceptions.push(data),
      reportFatalException: (message, stack) =>
        record.exceptions.push({ message, stack, isFatal: true }),
      reportSoftException: (message, stack) => record.exceptions.push({ message, stack }),
    },
  };
  // Registered on Android: React Native's core packages (runtime/CoreReactPackage.kt,
  // shell/MainReactPackage.kt), its C++ modules (DefaultTurboModules.cpp) and the autolinked
  // libraries' modules. iOS-only ones (ModalManager, FrameRateLogger, KeyboardObserver)
  // read as null, as on a phone.
  const deviceModules = new Set([
    ...Object.keys(constants),
    ...Object.keys(behaviour),
    ...['DeviceEventManager', 'HeadlessJsTaskSupport', 'LogBox', 'SourceCode', 'Timing'],
    ...['AccessibilityInfo', 'Appearance', 'AppState', 'BlobModule', 'Clipboard'],
    ...['DialogManagerAndroid', 'FileReaderModule', 'ImageLoader', 'IntentAndroid'],
    ...['NativeAnimatedModule', 'Networking', 'PermissionsAndroid', 'ShareModule'],
    ...['SoundManager', 'ToastAndroid', 'Vibration', 'WebSocketModule'],
    ...['NativeReactNativeFeatureFlagsCxx', 'NativeIdleCallbacksCxx', 'NativeDOMCxx'],
    ...['NativePerformanceCxx', 'RNSVGRenderableModule', 'RNSVGSvgViewModule'],
  ]);
  /** A device module: its own behaviour, its constants, and methods that answer nothing. */
  const deviceModule = name =>
    new Proxy(behaviour[name] ?? {}, {
      get(own, property) {
        if (typeof property !== 'string' || property === 'then') {
          return undefined;
        }
        if (property in own) {
          return own[property];
        }
        return property === 'getConstants' ? () => constants[name] ?? {} : () => undefined;
      },
    });

  const operations = hostModules();
  const host = Object.fromEntries(
    Object.entries(operations).map(([name, methods]) => [
      name,
      Object.fromEntries(
        methods.map(method => [
          method,
          (...args) => {
            record.hostCalls.push({ module: name, method, args });
          },
        ]),
      ),
    ]),
  );
  const lookUp = name => {
    record.askedFor.add(name);
    if (host[name] !== undefined) {
      return host[name];
    }
    return deviceModules.has(name) ? deviceModule(name) : null;
  };

  const svg = svgComponents();
  const viewConfig = name =>
    svg.has(name) ? { NativeProps: {}, bubblingEventTypes: {}, directEventTypes: {} } : null;

  const node = (tag, viewName, props, handle, children = []) => ({
    tag,
    viewName,
    props,
    handle,
    children,
  });
  const fabric = {
    createNode(tag, viewName, rootTag, props, handle) {
      const created = node(tag, viewName, props, handle);
      if (viewName === 'RNCSafeAreaProvider') {
        safeAreaProviders.push(created);
      }
      return created;
    },
    cloneNode: old => node(old.tag, old.viewName, old.props, old.handle, [...old.children]),
    cloneNodeWithNewChildren: old => node(old.tag, old.viewName, old.props, old.handle),
    cloneNodeWithNewProps: (old, props) =>
      node(old.tag, old.viewName, { ...old.props, ...props }, old.handle, [...old.children]),
    cloneNodeWithNewChildrenAndProps: (old, props) =>
      node(old.tag, old.viewName, { ...old.props, ...props }, old.handle),
    appendChild: (parent, child) => parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => set.push(child),
    completeRoot: (rootTag, set) => record.roots.set(rootTag, set),
    registerEventHandler: handler => {
      dispatchEvent = handler;
    },
  };

  const globals = {
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    queueMicrotask,
    RN$Bridgeless: true,
    nativeLoggingHook: (message, level) =>
      record.logs.push({ level: LOG_LEVELS[level] ?? String(level), message }),
    nativePerformanceNow: () => performance.now(),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_, name) => (typeof name === 'string' ? lookUp(name) : undefined) },
    ),
    __turboModuleProxy: lookUp,
    RN$registerCallableModule: () => {},
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: viewConfig,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({
      bubblingEventTypes: {},
      directEventTypes: {},
    }),
    __nativeComponentRegistry__hasComponent: name => svg.has(name),
    nativeFabricUIManager: new Proxy(fabric, {
      // Measuring, focus and the like answer nothing here.
      get: (own, name) => own[name] ?? (typeof name === 'string' ? () => undefined : undefined),
    }),
  };
  /** What the native safe-area provider does once it is laid out: it reports the insets. */
  const layOut = () => {
    for (const provider of safeAreaProviders.splice(0)) {
      dispatchEvent?.(provider.handle, 'topInsetsChange', {
        insets: INSETS,
        frame: {
          x: 0,
          y: 0,
          width: WINDOW.width / WINDOW.scale,
          height: WINDOW.height / WINDOW.scale,
        },
      });
    }
  };
  return { globals, record, layOut };
}

/**
 * A context with only what the device gives a bundle, and the native side behind it. The
 * AppRegistry that the bundle hands to native code is watched, to count registrations.
 */
function newInstance() {
  const native = createNativeSide();
  const context = vm.createContext({ ...native.globals });
  context.globalThis = context;
  let appRegistry;
  Object.defineProperty(context, 'RN$AppRegistry', {
    get: () => appRegistry,
    set: registry => {
      const register = registry.registerComponent;
      registry.registerComponent = (appKey, ...rest) => {
        native.record.registered.push(appKey);
        return register(appKey, ...rest);
      };
      appRegistry = registry;
    },
  });
  return { native, context };
}

/** Runs the bundle's top level; returns the time it took, in milliseconds. */
function runTopLevel(script, context) {
  const started = performance.now();
  script.runInContext(context);
  return performance.now() - started;
}

const settle = () => new Promise(done => setTimeout(done, 0));

/** The texts under `nodes`, in drawing order. */
const textsOf = nodes =>
  nodes.flatMap(n => (n.viewName === 'RCTRawText' ? [String(n.props.text)] : textsOf(n.children)));
const countNodes = nodes => nodes.reduce((sum, n) => sum + 1 + countNodes(n.children), 0);

/**
 * Starts `bundleFile` and each screen of `screens` in turn, as the app starts and closes
 * the layer. A throw at the top level is reported, not thrown.
 */
export async function startBundle(bundleFile, screens = Object.keys(SCREENS)) {
  const script = new vm.Script(readFileSync(bundleFile, 'utf8'), { filename: bundleFile });
  const { native, context } = newInstance();
  const { record } = native;
  const report = { topLevelError: null, screens: {} };
  try {
    report.topLevelMs = runTopLevel(script, context);
  } catch (error) {
    report.topLevelError = error;
    return { ...report, record };
  }
  await settle();
  const appRegistry = context.RN$AppRegistry;
  for (const [index, screenName] of screens.entries()) {
    // Surface ids as the Android host numbers its roots.
    const rootTag = index * 10 + 1;
    let error = null;
    try {
      appRegistry.runApplication(
        'Quilvane',
        { rootTag, initialProps: { screenName }, fabric: true },
        VISIBLE,
      );
      await settle();
      native.layOut();
      await settle();
    } catch (thrown) {
      error = thrown;
    }
    const drawn = record.roots.get(rootTag) ?? [];
    report.screens[screenName] = { error, texts: textsOf(drawn), nodes: countNodes(drawn) };
    context.RN$stopSurface?.(rootTag);
    await settle();
  }
  return { ...report, record };
}

/** Runs only the top level of `bundleFile`, `runs` times, each in a fresh instance. */
export function timeTopLevel(bundleFile, runs) {
  const script = new vm.Script(readFileSync(bundleFile, 'utf8'), { filename: bundleFile });
  return Array.from({ length: runs }, () => runTopLevel(script, newInstance().context));
}

const firstLine = error => String(error?.message ?? error).split('\n')[0];

/**
 * What `bundle:check` demands of a start: a top level that throws nothing and registers
 * "Quilvane" once, asks for each host module, and a first view of each screen that draws
 * its text, with nothing reported to the exceptions manager on the way. Returns the failures,
 * and the lines that say what passed.
 */
export async function checkStart(bundleFile) {
  const start = await startBundle(bundleFile);
  if (start.topLevelError !== null) {
    return {
      failures: [`the text bundle throws at start: ${firstLine(start.topLevelError)}`],
      passed: [],
    };
  }
  const { record } = start;
  const failures = [];
  const registrations = record.registered.filter(appKey => appKey === 'Quilvane').length;
  if (registrations !== 1) {
    failures.push(`the text bundle registers "Quilvane" ${registrations} times, not once`);
  }
  for (const name of Object.keys(hostModules())) {
    if (!record.askedFor.has(name)) {
      failures.push(`the text bundle never asks for the host module ${name}`);
    }
  }
  const drawn = [];
  for (const [screenName, text] of Object.entries(SCREENS)) {
    const screen = start.screens[screenName];
    if (screen.error !== null) {
      failures.push(`screenName "${screenName}" throws at start: ${firstLine(screen.error)}`);
    } else if (!screen.texts.includes(text)) {
      failures.push(
        `screenName "${screenName}" does not draw "${text}" (it drew ${screen.nodes} views: ${JSON.stringify(screen.texts.slice(0, 5))})`,
      );
    } else {
      drawn.push(`${screenName} (${screen.nodes} views, "${text}")`);
    }
  }
  for (const exception of record.exceptions) {
    failures.push(
      `React Native reported ${exception.isFatal ? 'a fatal error' : 'an error'}: ${firstLine(exception.message)}`,
    );
  }
  return {
    failures,
    passed: [
      `The text bundle starts headless: its top level ran in ${start.topLevelMs.toFixed(0)} ms, registered "Quilvane" once and asked for ${Object.keys(hostModules()).join(', ')}.`,
      `First views drawn: ${drawn.join(', ')}.`,
    ],
  };
}
