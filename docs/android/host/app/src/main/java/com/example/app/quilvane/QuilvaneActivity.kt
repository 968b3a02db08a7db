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

/**
 * Shows one start of the layer: the screen that the Intent's `screenName` names, for the
 * player that its `playerId` names, when it names one.
 */
class QuilvaneActivity : ReactActivity() {

  override fun getMainComponentName(): String = "Quilvane"

  override fun createReactActivityDelegate(): ReactActivityDelegate =
      object : DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled) {
        override fun getLaunchOptions(): Bundle {
          val intent = this@QuilvaneActivity.intent
          val screenName = intent.getStringExtra(EXTRA_SCREEN_NAME)
          val playerId = intent.getStringExtra(EXTRA_PLAYER_ID)
          val device = traceDevice(resources.configuration, TimeZone.getDefault().id)
          QuilvaneTrace.recorder?.start(screenName, device, playerId)
          return Bundle().apply {
            putString(EXTRA_SCREEN_NAME, screenName)
            playerId?.let { putString(EXTRA_PLAYER_ID, it) }
          }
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
    const val EXTRA_PLAYER_ID = "playerId"

    /**
     * Opens the layer on `screenName` ("mystery", "spinWheel", "scratchCard", "offerWall",
     * "freeGames"), for the player `playerId` names (the app's account): another player
     * than the last one finds the cache cleared (see "Another player takes the phone").
     * CLEAR_TOP closes a start of the layer that is already open, so that one start lives
     * at a time (see "One live start at a time").
     */
    fun start(context: Context, screenName: String, playerId: String? = null) {
      if (playerId != null) {
        CacheNativeModule.startFor(context, playerId)
      }
      val intent =
          Intent(context, QuilvaneActivity::class.java)
              .putExtra(EXTRA_SCREEN_NAME, screenName)
              .addFlags(Intent.FLAG_ACTIVITY_CLEAR_TOP)
      if (playerId != null) {
        intent.putExtra(EXTRA_PLAYER_ID, playerId)
      }
      if (context !is Activity) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      }
      context.startActivity(intent)
    }
  }
}
