pluginManagement {
  includeBuild("quilvane/node_modules/@react-native/gradle-plugin")
  repositories {
    google()
    mavenCentral()
    gradlePluginPortal()
  }
}

plugins { id("com.facebook.react.settings") }

extensions.configure<com.facebook.react.ReactSettingsExtension> {
  // Runs `npx @react-native-community/cli config` in quilvane/ to find the native libraries.
  autolinkLibrariesFromCommand(
      workingDirectory = file("quilvane"),
      lockFiles =
          files(
              "quilvane/package-lock.json",
              "quilvane/package.json",
              "quilvane/react-native.config.js",
          ),
  )
}

includeBuild("quilvane/node_modules/@react-native/gradle-plugin")

include(":app")
