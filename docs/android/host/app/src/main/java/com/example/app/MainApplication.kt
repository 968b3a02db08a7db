package com.example.app

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.example.app.quilvane.QuilvaneHostPackage
import com.example.app.quilvane.QuilvaneTrace
import com.example.app.quilvane.TraceRecorder
import java.io.File

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
        context = applicationContext,
        // PackageList holds the autolinked libraries (react-native-svg, safe-area-context).
        packageList = PackageList(this).packages + QuilvaneHostPackage(AppQuilvaneServices(this)),
        // Debug builds load the layer from Metro, release builds from
        // assets://index.android.bundle.
        useDevSupport = BuildConfig.DEBUG,
    )
  }

  override fun onCreate() {
    super.onCreate()
    // Only a tester's build records what crosses the bridge (see app/build.gradle.kts),
    // going on from the trace of the app's earlier processes.
    if (BuildConfig.QUILVANE_TRACE) {
      val earlier = File(filesDir, QuilvaneTrace.FILE_NAME).takeIf { it.exists() }?.readText()
      QuilvaneTrace.recorder = TraceRecorder(earlier = earlier)
    }
    loadReactNative(this)
  }
}
