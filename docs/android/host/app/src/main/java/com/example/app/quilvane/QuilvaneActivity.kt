package com.example.app.quilvane

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.content.res.Configuration
import android.os.Bundle
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate
import java.io.File
import java.util.TimeZone

/** Shows one start of the layer: the screen that the Intent's `screenName` names. */
class QuilvaneActivity : ReactActivity() {

  override fun getMainComponentName(): String = "Quilvane"

  override fun createReactActivityDelegate(): ReactActivityDelegate =
      object : DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled) {
        override fun getLaunchOptions(): Bundle {
          val screenName = this@QuilvaneActivity.intent.getStringExtra(EXTRA_SCREEN_NAME)
          val device = traceDevice(resources.configuration, TimeZone.getDefault().id)
          QuilvaneTrace.recorder?.start(screenName, device)
          return Bundle().apply { putString(EXTRA_SCREEN_NAME, screenName) }
        }
      }

  /**
   * A turn, a fold or a resized window reaches the running layer here (`configChanges`
   * keeps the Activity): a trace records the new window before the layer hears of it.
   */
  override fun onConfigurationChanged(newConfig: Configuration) {
    QuilvaneTrace.recorder?.device(traceDevice(newConfig, timeZone = null))
    super.onConfigurationChanged(newConfig)
  }

  /** The window the layer shows in, for a trace. */
  private fun traceDevice(configuration: Configuration, timeZone: String?) =
      TraceDevice(
          width = configuration.screenWidthDp,
          height = configuration.screenHeightDp,
          fontScale = configuration.fontScale,
          timeZone = timeZone,
      )

  override fun onDestroy() {
    super.onDestroy()
    // A trace, when one is recorded, is kept in the app's files each time a start closes.
    QuilvaneTrace.recorder?.writeTo(File(filesDir, QuilvaneTrace.FILE_NAME))
  }

  companion object {
    const val EXTRA_SCREEN_NAME = "screenName"

    /**
     * Opens the layer on `screenName` ("mystery", "spinWheel", "scratchCard", "offerWall",
     * "freeGames"). CLEAR_TOP closes a start of the layer that is already open, so that one
     * start lives at a time (see "One live start at a time").
     */
    fun start(context: Context, screenName: String) {
      val intent =
          Intent(context, QuilvaneActivity::class.java)
              .putExtra(EXTRA_SCREEN_NAME, screenName)
              .addFlags(Intent.FLAG_ACTIVITY_CLEAR_TOP)
      if (context !is Activity) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      }
      context.startActivity(intent)
    }
  }
}
