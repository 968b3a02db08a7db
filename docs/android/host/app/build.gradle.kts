plugins {
  id("com.android.application")
  id("org.jetbrains.kotlin.android")
  id("com.facebook.react")
}

react {
  root.set(file("../quilvane"))
  reactNativeDir.set(file("../quilvane/node_modules/react-native"))
  codegenDir.set(file("../quilvane/node_modules/@react-native/codegen"))
  cliFile.set(file("../quilvane/node_modules/react-native/cli.js"))
  // The release bundle comes prebuilt from `npm run bundle:android` (see "Packaging the
  // release output"), so the plugin bundles no variant itself: every variant is named here.
  debuggableVariants.set(listOf("debug", "debugOptimized", "release"))
  autolinkLibrariesWithApp()
}

android {
  // Your app's own; quilvane/react-native.config.js names the same package.
  namespace = "com.example.app"
  ndkVersion = "27.1.12297006"
  defaultConfig {
    // A tester's build records a trace of the bridge (see "Recording a trace on the
    // phone"): ./gradlew :app:installDebug -PquilvaneTrace=true. Off in every other build.
    buildConfigField(
        "boolean", "QUILVANE_TRACE", (findProperty("quilvaneTrace") == "true").toString())
  }
  buildFeatures { buildConfig = true }
  sourceSets {
    getByName("release") {
      assets.srcDir("../quilvane/build/android/assets")
      res.srcDir("../quilvane/build/android/res")
    }
  }
}

dependencies {
  implementation("com.facebook.react:react-android")
  implementation("com.facebook.react:hermes-android")
}
