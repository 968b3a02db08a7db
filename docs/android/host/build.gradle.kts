buildscript {
  repositories {
    google()
    mavenCentral()
  }
  dependencies {
    // The versions React Native 0.86.3's Gradle plugin is built with; it brings them onto
    // the build's classpath itself (see "When your app differs" for an app with its own).
    classpath("com.android.tools.build:gradle:8.12.0")
    classpath("org.jetbrains.kotlin:kotlin-gradle-plugin:2.1.20")
    classpath("com.facebook.react:react-native-gradle-plugin")
  }
}

// Orders the React Native projects: every other module is evaluated after the one named
// `app` (see "When your app differs" for a module with another name).
apply(plugin = "com.facebook.react.rootproject")
