// Compiles the reference Android host (docs/android/host/, the Kotlin that docs/HOST.md shows)
// together with the generated module specs (docs/android/java/), against React Native's own
// Android sources in node_modules, with the Kotlin compiler of the `kotlin-compiler` npm
// package on a JDK 17; then runs the host's JVM tests (scripts/android-host/test/).
//
//   node scripts/host-compile.mjs [--sources DIR]
//
// --sources compiles the Kotlin under DIR in place of docs/android/host/app/src/main/java
// (the tests hand it a host with a deliberate break). There is no Android SDK here: where
// React Native's sources or the host need an Android, AndroidX or other library class, a
// stub with the real signature stands in (scripts/android-host/README.md lists them).
//
// React Native's Kotlin is compiled once into build/host-compile/ and kept there while its
// inputs stay the same; the host is compiled afresh on every run, in a temporary folder.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptGet, AptGetError } from './aptGet.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const kotlinHome = join(root, 'node_modules/kotlin-compiler');
const reactNativeJava = join(root, 'node_modules/react-native/ReactAndroid/src/main/java');
const pluginTasks = join(
  root,
  'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks',
);
const kit = join(root, 'scripts/android-host');
const specs = join(root, 'docs/android/java');
const cacheRoot = join(root, 'build/host-compile');
const APP_PACKAGE = 'com.example.app';
const TEST_MAINS = [
  'com.example.app.quilvane.HostLogicTestKt',
  'com.example.app.quilvane.trace.TraceRecorderTestKt',
];

/**
 * React Native's Kotlin sources that the host reaches through the signatures of what it
 * uses (supertypes, parameters, results). They are compiled as headers, signatures with
 * empty bodies, which is what a compile against them reads; their own Java sources are
 * read by the compilers where they are.
 */
const REACT_NATIVE_HEADERS = [
  'BaseReactPackage.kt',
  'MemoryPressureRouter.kt',
  'ReactApplication.kt',
  'ReactHost.kt',
  'ReactInstanceEventListener.kt',
  'ReactPackage.kt',
  'bridge/ActivityEventListener.kt',
  'bridge/Arguments.kt',
  'bridge/CatalystInstance.kt',
  'bridge/CxxCallbackImpl.kt',
  'bridge/JSBundleLoaderDelegate.kt',
  'bridge/JSExceptionHandler.kt',
  'bridge/JSInstance.kt',
  'bridge/JavaModuleWrapper.kt',
  'bridge/JavaScriptContextHolder.kt',
  'bridge/JavaScriptModule.kt',
  'bridge/LifecycleEventListener.kt',
  'bridge/MemoryPressureListener.kt',
  'bridge/ModuleHolder.kt',
  'bridge/ModuleSpec.kt',
  'bridge/NativeArray.kt',
  'bridge/NativeArrayInterface.kt',
  'bridge/NativeMap.kt',
  'bridge/NativeModuleRegistry.kt',
  'bridge/PerformanceCounter.kt',
  'bridge/ReactApplicationContext.kt',
  'bridge/ReactContextBaseJavaModule.kt',
  'bridge/ReactMarker.kt',
  'bridge/ReactMarkerConstants.kt',
  'bridge/ReactNativeJniCommonSoLoader.kt',
  'bridge/ReactSoftExceptionLogger.kt',
  'bridge/ReadableNativeArray.kt',
  'bridge/ReadableNativeMap.kt',
  'bridge/RuntimeExecutor.kt',
  'bridge/RuntimeScheduler.kt',
  'bridge/ScrollEndedListener.kt',
  'bridge/UIManager.kt',
  'bridge/UIManagerListener.kt',
  'bridge/UiThreadUtil.kt',
  'bridge/WindowFocusChangeListener.kt',
  'bridge/WritableNativeArray.kt',
  'bridge/WritableNativeMap.kt',
  'bridge/interop/InteropModuleRegistry.kt',
  'bridge/queue/MessageQueueThread.kt',
  'bridge/queue/MessageQueueThreadPerfStats.kt',
  'bridge/queue/ReactQueueConfiguration.kt',
  'common/LifecycleState.kt',
  'common/ReactConstants.kt',
  'common/ReleaseLevel.kt',
  'common/SurfaceDelegate.kt',
  'common/build/ReactBuildConfig.kt',
  'defaults/DefaultNewArchitectureEntryPoint.kt',
  'defaults/DefaultReactActivityDelegate.kt',
  'defaults/DefaultReactHost.kt',
  'devsupport/DevMenuConfiguration.kt',
  'devsupport/interfaces/BundleLoadCallback.kt',
  'devsupport/interfaces/DevOptionHandler.kt',
  'devsupport/interfaces/DevSupportManager.kt',
  'devsupport/interfaces/ErrorCustomizer.kt',
  'devsupport/interfaces/ErrorType.kt',
  'devsupport/interfaces/PackagerStatusCallback.kt',
  'devsupport/interfaces/RedBoxHandler.kt',
  'devsupport/interfaces/StackFrame.kt',
  'interfaces/ExtraWindowEventListener.kt',
  'interfaces/TaskInterface.kt',
  'interfaces/fabric/ReactSurface.kt',
  'internal/featureflags/ReactNativeFeatureFlagsProvider.kt',
  'internal/featureflags/ReactNativeNewArchitectureFeatureFlags.kt',
  'internal/turbomodule/core/interfaces/TurboModuleRegistry.kt',
  'module/model/ReactModuleInfo.kt',
  'module/model/ReactModuleInfoProvider.kt',
  'modules/core/DefaultHardwareBackBtnHandler.kt',
  'modules/core/PermissionAwareActivity.kt',
  'modules/core/PermissionListener.kt',
  'modules/debug/interfaces/DeveloperSettings.kt',
  'packagerconnection/PackagerConnectionSettings.kt',
  'runtime/BindingsInstaller.kt',
  'runtime/JSRuntimeFactory.kt',
  'runtime/cxxreactpackage/CxxReactPackage.kt',
  'turbomodule/core/interfaces/CallInvokerHolder.kt',
  'turbomodule/core/interfaces/NativeMethodCallInvokerHolder.kt',
  'turbomodule/core/interfaces/TurboModule.kt',
  'uimanager/events/BatchEventDispatchedListener.kt',
  'uimanager/events/Event.kt',
  'uimanager/events/EventDispatcher.kt',
  'uimanager/events/EventDispatcherListener.kt',
  'uimanager/events/RCTEventEmitter.kt',
  'uimanager/events/RCTModernEventEmitter.kt',
];

/**
 * Compiled whole: the annotation classes (a header loses their default values, which javac
 * then misses on the specs' @ReactMethod) and the classes that the JVM tests run.
 */
const REACT_NATIVE_WHOLE = [
  'bridge/Callback.kt',
  'bridge/Dynamic.kt',
  'bridge/DynamicFromArray.kt',
  'bridge/DynamicFromMap.kt',
  'bridge/JavaOnlyArray.kt',
  'bridge/JavaOnlyMap.kt',
  'bridge/ReactMethod.kt',
  'bridge/ReadableArray.kt',
  'bridge/ReadableMap.kt',
  'bridge/ReadableMapKeySetIterator.kt',
  'bridge/ReadableType.kt',
  'bridge/WritableArray.kt',
  'bridge/WritableMap.kt',
  'common/annotations/StableReactNativeAPI.kt',
];

/**
 * Compiled whole as well, against the headers: what the JVM tests run to make the package
 * and its modules as React Native does (the package's and the modules' superclasses, the
 * module info the package lists).
 */
const REACT_NATIVE_RUN = [
  'BaseReactPackage.kt',
  'bridge/ReactContextBaseJavaModule.kt',
  'module/model/ReactModuleInfo.kt',
];

/** A failure reported as one line (the compilers have printed theirs above it). */
class HostCompileError extends Error {}

const filesUnder = (dir, ending) =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter(entry => entry.isFile() && entry.name.endsWith(ending))
    .map(entry => join(entry.parentPath, entry.name))
    .sort();

/**
 * Runs a tool; a `quiet` one shows its output only when it fails, without the compiler's
 * own stack frames.
 */
function run(command, args, what, { quiet = false } = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
  });
  if (result.error?.code === 'ENOENT') {
    throw new HostCompileError(`${command} is not installed`);
  }
  if (result.status !== 0) {
    if (quiet) {
      const output = `${result.stdout}${result.stderr}`.split('\n');
      process.stderr.write(
        `${output.filter(line => !/^\s+(at |\.\.\. \d+ more)/.test(line)).join('\n')}\n`,
      );
    }
    throw new HostCompileError(what);
  }
}

/** The major version of the JDK's `tool` (javac or java) on the PATH, or null without one. */
function jdkVersion(tool) {
  const result = spawnSync(tool, ['-version'], { encoding: 'utf8' });
  if (result.error !== undefined || result.status !== 0) {
    return null;
  }
  const match = /(?:javac|version ")(?:\s)?(\d+)/.exec(`${result.stdout}${result.stderr}`);
  return match === null ? null : Number(match[1]);
}

/** A JDK 17 or later; installs Debian's when there is none and this runs as root with apt-get. */
function ensureJdk() {
  const missing = () => ['javac', 'java'].filter(tool => (jdkVersion(tool) ?? 0) < 17);
  if (missing().length === 0) {
    return;
  }
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('host:compile: no JDK 17 here; installing Debian’s openjdk-17-jdk-headless');
    try {
      aptGet(['update']);
      aptGet(['install', '-y', '--no-install-recommends', 'openjdk-17-jdk-headless']);
    } catch (error) {
      throw error instanceof AptGetError ? new HostCompileError(error.message) : error;
    }
  }
  if (missing().length > 0) {
    throw new HostCompileError(
      `it needs a JDK 17 or later (${missing().join(' and ')} on the PATH): install one, for example with apt-get install -y openjdk-17-jdk-headless`,
    );
  }
}

const libJar = name => join(kotlinHome, 'lib', name);
const classpath = (...parts) => parts.join(delimiter);

function kotlinc(args, what, options) {
  run(
    'java',
    [
      '-Xmx1g',
      '-cp',
      libJar('kotlin-preloader.jar'),
      'org.jetbrains.kotlin.preloading.Preloader',
      '-cp',
      libJar('kotlin-compiler.jar'),
      'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
      '-jvm-target',
      '17',
      '-no-reflect',
      ...args,
    ],
    what,
    options,
  );
}

const reactNativeSource = path => join(reactNativeJava, 'com/facebook/react', path);

/**
 * React Native's classes, from the cache when its inputs have not changed: `whole` and
 * `headers` from its Kotlin, `stubs` from scripts/android-host/stubs.
 */
function reactNativeClasses() {
  const stubs = filesUnder(join(kit, 'stubs'), '.java');
  const inputs = [
    readFileSync(join(kotlinHome, 'build.txt'), 'utf8'),
    ...[...REACT_NATIVE_WHOLE, ' ', ...REACT_NATIVE_HEADERS, ' ', ...REACT_NATIVE_RUN].map(path =>
      path === ' ' ? path : `${path}\n${readFileSync(reactNativeSource(path), 'utf8')}`,
    ),
    ...stubs.map(path => `${relative(kit, path)}\n${readFileSync(path, 'utf8')}`),
  ];
  const key = createHash('sha256').update(inputs.join('\0')).digest('hex').slice(0, 16);
  const dir = join(cacheRoot, `react-native-${key}`);
  const classes = {
    whole: join(dir, 'whole'),
    headers: join(dir, 'headers'),
    run: join(dir, 'run'),
    stubs: join(dir, 'stubs'),
  };
  if (existsSync(dir)) {
    return classes;
  }
  mkdirSync(cacheRoot, { recursive: true });
  // Made aside and renamed, so that a run that stops halfway leaves no cache behind.
  const building = mkdtempSync(join(cacheRoot, 'building-'));
  const at = path => join(building, relative(dir, path));
  try {
    console.log(
      `host:compile: compiling ${new Set([...REACT_NATIVE_WHOLE, ...REACT_NATIVE_HEADERS, ...REACT_NATIVE_RUN]).size} Kotlin sources of React Native (once, into ${relative(root, cacheRoot)}/)`,
    );
    run(
      'javac',
      ['-d', at(classes.stubs), '-nowarn', '-proc:none', ...stubs],
      'the stubs do not compile',
      { quiet: true },
    );
    kotlinc(
      [
        '-nowarn',
        '-d',
        at(classes.whole),
        `-Xjava-source-roots=${join(kit, 'stubs')}`,
        ...REACT_NATIVE_WHOLE.map(reactNativeSource),
      ],
      'React Native’s classes do not compile',
      { quiet: true },
    );
    kotlinc(
      [
        '-nowarn',
        '-Xheader-mode',
        '-d',
        at(classes.headers),
        '-cp',
        at(classes.whole),
        `-Xjava-source-roots=${[reactNativeJava, join(kit, 'stubs')].join(',')}`,
        ...REACT_NATIVE_HEADERS.map(reactNativeSource),
      ],
      'React Native’s headers do not compile',
      { quiet: true },
    );
    kotlinc(
      [
        '-nowarn',
        '-d',
        at(classes.run),
        '-cp',
        classpath(at(classes.whole), at(classes.headers)),
        `-Xjava-source-roots=${[reactNativeJava, join(kit, 'stubs')].join(',')}`,
        ...REACT_NATIVE_RUN.map(reactNativeSource),
      ],
      'React Native’s classes for the JVM tests do not compile',
      { quiet: true },
    );
    for (const entry of readdirSync(cacheRoot)) {
      if (entry.startsWith('react-native-') && entry !== relative(cacheRoot, dir)) {
        rmSync(join(cacheRoot, entry), { recursive: true, force: true });
      }
    }
    try {
      renameSync(building, dir);
    } catch (error) {
      // Another run made the same classes meanwhile: theirs serve as well as these.
      if (!existsSync(dir)) {
        throw error;
      }
    }
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
  return classes;
}

/**
 * The two Java files that React Native's Gradle plugin generates into every app, written
 * from the plugin's own templates: PackageList (the autolinked packages) and
 * ReactNativeApplicationEntryPoint (`loadReactNative`).
 */
function writeGeneratedSources(dir) {
  for (const [task, fill] of [
    ['GeneratePackageListTask.kt', text => text.replace('{{ packageClassInstances }}', '')],
    ['GenerateEntryPointTask.kt', text => text.replaceAll('{{packageName}}', APP_PACKAGE)],
  ]) {
    const source = readFileSync(join(pluginTasks, task), 'utf8');
    const name = /GENERATED_FILENAME = "([^"]+)"/.exec(source)?.[1];
    const template =
      /val generatedFileContentsTemplate =\s*"""\n([\s\S]*?)"""\s*\.trimIndent\(\)/.exec(
        source,
      )?.[1];
    if (name === undefined || template === undefined) {
      throw new HostCompileError(
        `no template of a generated file found in ${relative(root, join(pluginTasks, task))}`,
      );
    }
    const lines = template.split('\n');
    const indent = Math.min(
      ...lines.filter(line => line.trim() !== '').map(line => /^ */.exec(line)[0].length),
    );
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), fill(lines.map(line => line.slice(indent)).join('\n')));
  }
}

/**
 * The modules the layer asks for, from its specs (docs/android/schema.json, which codegen
 * makes of them), each with its operations that take a callback: `Module=operation,…`.
 */
function layerModules() {
  const schema = JSON.parse(readFileSync(join(root, 'docs/android/schema.json'), 'utf8'));
  return Object.values(schema.modules).map(
    ({ moduleName, spec }) =>
      `${moduleName}=${spec.methods
        .filter(method =>
          method.typeAnnotation.params.some(
            param => param.typeAnnotation.type === 'FunctionTypeAnnotation',
          ),
        )
        .map(method => method.name)
        .join(',')}`,
  );
}

function parseArguments(args) {
  if (args.length === 0) {
    return join(root, 'docs/android/host/app/src/main/java');
  }
  if (args.length === 2 && args[0] === '--sources') {
    return resolve(args[1]);
  }
  throw new HostCompileError('usage: node scripts/host-compile.mjs [--sources DIR]');
}

/** A path as the messages show it: from the repository, when it lies inside it. */
const shown = path => (relative(root, path).startsWith('..') ? path : relative(root, path));

let work;
try {
  const hostSources = parseArguments(process.argv.slice(2));
  ensureJdk();
  const started = Date.now();
  const reactNative = reactNativeClasses();
  work = mkdtempSync(join(tmpdir(), 'quilvane-host-compile-'));
  const generated = join(work, 'generated');
  writeGeneratedSources(generated);
  const out = { host: join(work, 'host'), specs: join(work, 'specs') };
  const host = filesUnder(hostSources, '.kt');
  const standIns = filesUnder(join(kit, 'app'), '.kt');
  const tests = filesUnder(join(kit, 'test'), '.kt');
  kotlinc(
    [
      '-d',
      out.host,
      '-cp',
      classpath(reactNative.whole, reactNative.headers),
      `-Xjava-source-roots=${[reactNativeJava, join(kit, 'stubs'), specs, generated, join(kit, 'app')].join(',')}`,
      ...host,
      ...standIns,
      ...tests,
    ],
    `the reference host in ${shown(hostSources)} does not compile against React Native (errors above)`,
  );
  const specSources = filesUnder(specs, '.java');
  run(
    'javac',
    [
      '-d',
      out.specs,
      '-nowarn',
      '-proc:none',
      // With the classes of React Native's Java that they reach, which the JVM tests load.
      '-implicit:class',
      '-cp',
      classpath(
        reactNative.whole,
        reactNative.headers,
        reactNative.stubs,
        libJar('kotlin-stdlib.jar'),
      ),
      '-sourcepath',
      classpath(reactNativeJava, join(kit, 'stubs')),
      ...specSources,
    ],
    'the generated specs in docs/android/java do not compile against React Native (errors above)',
    { quiet: true },
  );
  for (const testMain of TEST_MAINS) {
    run(
      'java',
      [
        '-cp',
        // The headers last: a class there is loaded only for its signatures, never run.
        classpath(
          out.host,
          reactNative.whole,
          reactNative.run,
          out.specs,
          reactNative.stubs,
          libJar('kotlin-stdlib.jar'),
          reactNative.headers,
        ),
        testMain,
        ...layerModules(),
      ],
      'the JVM tests of the reference host failed',
    );
  }
  console.log(
    `host:compile: ${host.length} Kotlin files of the host and ${specSources.length} generated Java specs compile against React Native's own sources (${new Set([...REACT_NATIVE_WHOLE, ...REACT_NATIVE_HEADERS, ...REACT_NATIVE_RUN]).size} Kotlin, its Java as needed) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
} catch (error) {
  if (!(error instanceof HostCompileError)) {
    throw error;
  }
  console.error(`host:compile: ${error.message}`);
  process.exitCode = 1;
} finally {
  if (work !== undefined) {
    rmSync(work, { recursive: true, force: true });
  }
}
