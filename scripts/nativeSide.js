// The native side of one React Native instance on Android, for a release bundle started
// headless: a classic script that runs first, in the same runtime as the bundle, on the
// Hermes VM (its HERMES_PRELUDE) and on V8 (scripts/headlessStart.mjs runs it in a fresh
// context before the text bundle). One stub for both engines, so that what one start shows
// the other shows too.
//
// It installs what React Native 0.86 installs on Android in bridgeless mode: the logging
// hook, the TurboModule and native module proxies (a module the device does not register
// reads as null), the view configs of the native components that autolinking builds in
// (the interop layer of the stable release), the Fabric UI manager, microtasks. Timers are
// the engine host's own (the Hermes VM runs them in order, without waiting). Then, as the first task after the bundle's top level, it starts
// and stops each start of `QUILVANE_HEADLESS.starts` in turn, as React Native's Android
// host does (RN$AppRegistry.runApplication and RN$stopSurface), and prints one line:
// "QUILVANE-HEADLESS " and the report as JSON.
//
// QUILVANE_HEADLESS (defined before this script, by headlessStart.mjs):
//   hostModules    { moduleName: [operation, …] }, from the layer's specs
//   svgComponents  the native component names of react-native-svg's Android side
//   appKey         the registered name to start
//   starts         [{ screenName, sign }]: the start property, and a text whose first
//                  drawing ends that start's first drawing
//   answer         true: the host answers every callback, as a fresh install online does
//                  (nothing cached, no configuration, no ad ready, the reward service's
//                  records); false: it records the calls and answers nothing
//   countModules   true: the report lists the bundle's modules (Metro's ids) in the order
//                  they ran, up to each start's first drawing (a wrapper around each module's
//                  factory, so a start timed for speed leaves it off)
// The engine host may define __hostClock (milliseconds, finer than Date.now).
(function nativeSide(global) {
  'use strict';
  var config = global.QUILVANE_HEADLESS;
  var hostClock = typeof global.__hostClock === 'function' ? global.__hostClock : null;
  var clock = hostClock || Date.now;
  // The time of a first drawing, finer than Date.now's whole milliseconds where the engine's
  // host has no finer clock (the Hermes VM): the fraction of the millisecond is read from how
  // far a busy loop gets before the next tick, against a whole millisecond's worth. It spins
  // for up to a millisecond, so it is read only once a start has drawn what it is timed to.
  var spinsToTick = function () {
    var from = Date.now();
    var spins = 0;
    while (Date.now() === from) {
      spins += 1;
    }
    return spins;
  };
  var spinsPerMs = 0;
  if (hostClock === null) {
    spinsToTick();
    for (var calibration = 0; calibration < 3; calibration += 1) {
      spinsPerMs = Math.max(spinsPerMs, spinsToTick());
    }
  }
  var preciseClock =
    hostClock ||
    function () {
      var at = Date.now();
      var spins = 0;
      while (Date.now() === at) {
        spins += 1;
      }
      return at + 1 - Math.min(spins, spinsPerMs) / spinsPerMs;
    };
  var hostSetTimeout = global.setTimeout;
  var nextTask =
    typeof global.setImmediate === 'function'
      ? global.setImmediate
      : function (callback) {
          hostSetTimeout(callback, 0);
        };
  var microtask =
    typeof global.queueMicrotask === 'function'
      ? global.queueMicrotask
      : function (callback) {
          global.HermesInternal.enqueueJob(callback);
        };
  var emit = global.print;

  var WINDOW = { width: 750, height: 1624, scale: 2, fontScale: 1, densityDpi: 320 };
  var INSETS = { top: 24, right: 0, bottom: 0, left: 0 };
  var FRAME = {
    x: 0,
    y: 0,
    width: WINDOW.width / WINDOW.scale,
    height: WINDOW.height / WINDOW.scale,
  };
  var LOG_LEVELS = ['trace', 'info', 'warn', 'error'];
  // React Native's DisplayMode.VISIBLE, as the host passes it to runApplication.
  var VISIBLE = 1;

  var record = {
    registered: [],
    askedFor: {},
    exceptions: [],
    // Warnings and errors written to the log.
    logs: [],
  };
  var current = null;
  var pending = 0;
  var dispatchEvent = null;

  /** Runs `work` in a task of its own, as a native call into JavaScript. */
  function later(work) {
    pending += 1;
    nextTask(function () {
      pending -= 1;
      work();
    });
  }

  function firstLine(value) {
    return String(value && value.message !== undefined ? value.message : value).split('\n')[0];
  }

  // The TurboModules of React Native's own Android and C++ side, and of the autolinked
  // libraries, as far as a start reaches them; what they answer at start.
  var constants = {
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
    RNCSafeAreaContext: { initialWindowMetrics: { insets: INSETS, frame: FRAME } },
  };
  var behaviour = {
    NativeMicrotasksCxx: { queueMicrotask: microtask },
    ExceptionsManager: {
      reportException: function (data) {
        record.exceptions.push({
          message: firstLine(data && data.message),
          isFatal: !!(data && data.isFatal),
        });
      },
      reportFatalException: function (message) {
        record.exceptions.push({ message: firstLine(message), isFatal: true });
      },
      reportSoftException: function (message) {
        record.exceptions.push({ message: firstLine(message), isFatal: false });
      },
    },
  };
  // Registered on Android: React Native's core packages (runtime/CoreReactPackage.kt,
  // shell/MainReactPackage.kt), its C++ modules (DefaultTurboModules.cpp) and the autolinked
  // libraries' modules. iOS-only ones (ModalManager, FrameRateLogger, KeyboardObserver)
  // read as null, as on a phone.
  var deviceModules = {};
  Object.keys(constants)
    .concat(Object.keys(behaviour))
    .concat(['DeviceEventManager', 'HeadlessJsTaskSupport', 'LogBox', 'SourceCode', 'Timing'])
    .concat(['AccessibilityInfo', 'Appearance', 'AppState', 'BlobModule', 'Clipboard'])
    .concat(['DialogManagerAndroid', 'FileReaderModule', 'ImageLoader', 'IntentAndroid'])
    .concat(['NativeAnimatedModule', 'Networking', 'PermissionsAndroid', 'ShareModule'])
    .concat(['SoundManager', 'ToastAndroid', 'Vibration', 'WebSocketModule'])
    .concat(['NativeReactNativeFeatureFlagsCxx', 'NativeIdleCallbacksCxx', 'NativeDOMCxx'])
    .concat(['NativePerformanceCxx', 'RNSVGRenderableModule', 'RNSVGSvgViewModule'])
    .forEach(function (name) {
      deviceModules[name] = true;
    });

  /** A device module: its own behaviour, its constants, and methods that answer nothing. */
  function deviceModule(name) {
    return new Proxy(behaviour[name] || {}, {
      get: function (own, property) {
        if (typeof property !== 'string' || property === 'then') {
          return undefined;
        }
        if (property in own) {
          return own[property];
        }
        return property === 'getConstants'
          ? function () {
              return constants[name] || {};
            }
          : function () {
              return undefined;
            };
      },
    });
  }

  // What a fresh install online answers: nothing cached, no configuration value (the
  // default), no ad ready, and the reward service's current record of each game.
  var cache = {};
  var SERVICE_RECORDS = {
    mysteryBox: { timeStamp: 1766448000000, freeLeft: 3, adsLeft: 2, updateCache: true },
    spinWheel: {
      timeStamp: 1766448000000,
      freeLeft: 3,
      adsLeft: 2,
      updateCache: true,
      sectors: [10, 20, 50, 100, 5, 25].map(function (coins) {
        return { coins: coins, probability: 1 };
      }),
    },
    scratchCard: { timeStamp: 1766448000000, updateCache: true, cards: [] },
  };
  var ANSWERS = {
    'CacheNativeModule.fetch': function (key) {
      return [Object.prototype.hasOwnProperty.call(cache, key) ? cache[key] : ''];
    },
    'CacheNativeModule.update': function (key, value) {
      cache[key] = value;
      return [];
    },
    'CommonNativeModule.getNetworkState': function () {
      return [true];
    },
    'CommonNativeModule.isAdReady': function () {
      return [false];
    },
    'CommonNativeModule.getRemoteConfig': function (key, defaultValue) {
      return [defaultValue];
    },
    'NetworkNativeModule.callCloudFunction': function (name) {
      var data = SERVICE_RECORDS[name];
      return [JSON.stringify(data ? { status: 'success', data: data } : { status: 'failed' })];
    },
  };

  /** A host operation: recorded for the start that runs; its callback answered or not. */
  function hostOperation(moduleName, method) {
    return function () {
      var args = Array.prototype.slice.call(arguments);
      if (current !== null) {
        current.hostCalls.push({
          module: moduleName,
          method: method,
          args: args.map(function (arg) {
            return typeof arg === 'function' ? '(callback)' : arg;
          }),
        });
      }
      var callback = args[args.length - 1];
      var answer = ANSWERS[moduleName + '.' + method];
      if (config.answer && typeof callback === 'function' && answer !== undefined) {
        var values = answer.apply(null, args.slice(0, -1));
        later(function () {
          callback.apply(null, values);
        });
      }
    };
  }
  var host = {};
  Object.keys(config.hostModules).forEach(function (moduleName) {
    host[moduleName] = {};
    config.hostModules[moduleName].forEach(function (method) {
      host[moduleName][method] = hostOperation(moduleName, method);
    });
  });
  function lookUp(name) {
    record.askedFor[name] = true;
    if (host[name] !== undefined) {
      return host[name];
    }
    return deviceModules[name] ? deviceModule(name) : null;
  }

  var svg = {};
  config.svgComponents.forEach(function (name) {
    svg[name] = true;
  });
  function viewConfig(name) {
    return svg[name] ? { NativeProps: {}, bubblingEventTypes: {}, directEventTypes: {} } : null;
  }

  function node(tag, viewName, props, handle, children) {
    return { tag: tag, viewName: viewName, props: props, handle: handle, children: children || [] };
  }
  function merged(props, changes) {
    var result = {};
    Object.keys(props).forEach(function (key) {
      result[key] = props[key];
    });
    Object.keys(changes).forEach(function (key) {
      result[key] = changes[key];
    });
    return result;
  }
  /** What the native safe-area provider does once it is laid out: it reports the insets. */
  function layOut(provider) {
    later(function () {
      if (dispatchEvent !== null) {
        dispatchEvent(provider.handle, 'topInsetsChange', { insets: INSETS, frame: FRAME });
      }
    });
  }
  var fabric = {
    createNode: function (tag, viewName, rootTag, props, handle) {
      var created = node(tag, viewName, props, handle);
      if (viewName === 'RNCSafeAreaProvider') {
        layOut(created);
      }
      return created;
    },
    cloneNode: function (old) {
      return node(old.tag, old.viewName, old.props, old.handle, old.children.slice());
    },
    cloneNodeWithNewChildren: function (old) {
      return node(old.tag, old.viewName, old.props, old.handle);
    },
    cloneNodeWithNewProps: function (old, props) {
      return node(
        old.tag,
        old.viewName,
        merged(old.props, props),
        old.handle,
        old.children.slice(),
      );
    },
    cloneNodeWithNewChildrenAndProps: function (old, props) {
      return node(old.tag, old.viewName, merged(old.props, props), old.handle);
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    createChildSet: function () {
      return [];
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    // Committed trees are never changed afterwards (the renderer clones first).
    completeRoot: function (rootTag, set) {
      if (current !== null && current.rootTag === rootTag) {
        if (current.first === null && textsOf(set).indexOf(current.sign) >= 0) {
          current.first = {
            at: preciseClock(),
            nodes: countNodes(set),
            modules: record.modules ? record.modules.slice() : undefined,
          };
        }
        current.last = set;
      }
    },
    registerEventHandler: function (handler) {
      dispatchEvent = handler;
    },
  };

  // React Native's timers take a clear of no timer (null, undefined) and do nothing, as
  // VirtualizedList's unmount relies on; the Hermes VM's own throw on it.
  ['clearTimeout', 'clearInterval'].forEach(function (name) {
    var clear = global[name];
    if (typeof clear === 'function') {
      global[name] = function (id) {
        if (id !== null && id !== undefined) {
          clear(id);
        }
      };
    }
  });
  global.RN$Bridgeless = true;
  global.nativeLoggingHook = function (message, level) {
    if (level >= 2) {
      record.logs.push({ level: LOG_LEVELS[level] || String(level), message: firstLine(message) });
    }
  };
  global.nativePerformanceNow = clock;
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (_, name) {
        return typeof name === 'string' ? lookUp(name) : undefined;
      },
    },
  );
  global.__turboModuleProxy = lookUp;
  global.RN$registerCallableModule = function () {};
  global.RN$LegacyInterop_UIManager_getConstants = function () {
    return {};
  };
  global.RN$LegacyInterop_UIManager_getConstantsForViewManager = viewConfig;
  global.RN$LegacyInterop_UIManager_getDefaultEventTypes = function () {
    return { bubblingEventTypes: {}, directEventTypes: {} };
  };
  global.__nativeComponentRegistry__hasComponent = function (name) {
    return svg[name] === true;
  };
  global.nativeFabricUIManager = new Proxy(fabric, {
    // Measuring, focus and the like answer nothing here.
    get: function (own, name) {
      if (own[name] !== undefined) {
        return own[name];
      }
      return typeof name === 'string' ? function () {} : undefined;
    },
  });
  if (global.queueMicrotask === undefined) {
    global.queueMicrotask = microtask;
  }
  // Metro's define (the bundle's prelude sets it first): each module's factory, wrapped so
  // that it says when it runs.
  if (config.countModules) {
    record.modules = [];
    var define;
    Object.defineProperty(global, '__d', {
      configurable: true,
      get: function () {
        return define;
      },
      set: function (metroDefine) {
        define = function (factory, id, dependencies) {
          return metroDefine(
            function () {
              record.modules.push(id);
              return factory.apply(this, arguments);
            },
            id,
            dependencies,
          );
        };
      },
    });
  }
  // The AppRegistry that the bundle hands to native code is watched, to count registrations.
  var appRegistry;
  Object.defineProperty(global, 'RN$AppRegistry', {
    configurable: true,
    get: function () {
      return appRegistry;
    },
    set: function (registry) {
      var register = registry.registerComponent;
      registry.registerComponent = function (appKey) {
        record.registered.push(appKey);
        return register.apply(registry, arguments);
      };
      appRegistry = registry;
    },
  });

  function textsOf(nodes) {
    var texts = [];
    nodes.forEach(function (n) {
      if (n.viewName === 'RCTRawText') {
        texts.push(String(n.props.text));
      } else {
        texts = texts.concat(textsOf(n.children));
      }
    });
    return texts;
  }
  function countNodes(nodes) {
    return nodes.reduce(function (sum, n) {
      return sum + 1 + countNodes(n.children);
    }, 0);
  }

  /** Tasks until nothing the native side queued is left, a few more, and then `done`. */
  function settle(done) {
    var quiet = 0;
    var rounds = 0;
    (function round() {
      rounds += 1;
      quiet = pending === 0 ? quiet + 1 : 0;
      if (quiet >= 3 || rounds > 200) {
        done();
      } else {
        nextTask(round);
      }
    })();
  }

  // The alignment on a tick makes the start of the bundle's top level a whole millisecond.
  var started = hostClock !== null ? hostClock() : (spinsToTick(), Date.now());
  var report = { engine: engineOf(), topLevelMs: null, starts: [] };
  function engineOf() {
    var hermes = global.HermesInternal;
    if (hermes && typeof hermes.getRuntimeProperties === 'function') {
      var properties = hermes.getRuntimeProperties();
      return {
        name: 'Hermes',
        version: properties['OSS Release Version'],
        bytecodeVersion: properties['Bytecode Version'],
      };
    }
    return { name: 'V8' };
  }

  function finish() {
    report.registered = record.registered;
    report.askedFor = Object.keys(record.askedFor).sort();
    report.exceptions = record.exceptions;
    report.logs = record.logs;
    emit('QUILVANE-HEADLESS ' + JSON.stringify(report));
  }

  function runStart(index) {
    if (index >= config.starts.length) {
      finish();
      return;
    }
    var start = config.starts[index];
    // Surface ids as the Android host numbers its roots.
    current = {
      screenName: start.screenName,
      sign: start.sign,
      rootTag: index * 10 + 1,
      first: null,
      last: [],
      hostCalls: [],
      error: null,
    };
    try {
      appRegistry.runApplication(
        config.appKey,
        { rootTag: current.rootTag, initialProps: { screenName: start.screenName }, fabric: true },
        VISIBLE,
      );
    } catch (thrown) {
      current.error = firstLine(thrown);
    }
    settle(function () {
      var shown = current;
      report.starts.push({
        screenName: shown.screenName,
        sign: shown.sign,
        error: shown.error,
        // From the start of the bundle's top level to the first drawing that shows the sign.
        firstDrawnMs: shown.first === null ? null : shown.first.at - started,
        firstNodes: shown.first === null ? null : shown.first.nodes,
        modulesRun: shown.first === null ? undefined : shown.first.modules,
        texts: textsOf(shown.last),
        nodes: countNodes(shown.last),
        hostCalls: shown.hostCalls,
      });
      current = null;
      if (typeof global.RN$stopSurface === 'function') {
        global.RN$stopSurface(shown.rootTag);
      }
      settle(function () {
        runStart(index + 1);
      });
    });
  }

  // The first task after the bundle's top level: the host starts the app.
  nextTask(function () {
    report.topLevelMs = clock() - started;
    if (appRegistry === undefined) {
      report.error = 'the bundle set no RN$AppRegistry';
      finish();
      return;
    }
    runStart(0);
  });
})(globalThis);
