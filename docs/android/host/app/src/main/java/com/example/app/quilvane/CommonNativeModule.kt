package com.example.app.quilvane

import android.app.Activity
import android.content.ClipData
import android.content.ClipboardManager
import android.widget.Toast
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Callback
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.UiThreadUtil
import com.quilvane.host.specs.NativeCommonModuleSpec
import java.util.concurrent.atomic.AtomicBoolean

class CommonNativeModule(
    reactContext: ReactApplicationContext,
    private val services: QuilvaneServices,
) : NativeCommonModuleSpec(reactContext) {

  /** Operations run on React Native's module thread: screen work moves to the main thread. */
  private fun onMainThread(block: (Activity) -> Unit) {
    UiThreadUtil.runOnUiThread { reactApplicationContext.currentActivity?.let(block) }
  }

  override fun getNetworkState(callback: Callback) {
    QuilvaneTrace.call(NAME, "getNetworkState", emptyList(), callback).invoke(services.isOnline())
  }

  override fun showToast(text: String) {
    QuilvaneTrace.call(NAME, "showToast", listOf(text))
    UiThreadUtil.runOnUiThread {
      Toast.makeText(reactApplicationContext, text, Toast.LENGTH_SHORT).show()
    }
  }

  override fun isAdReady(placementId: String, callback: Callback) {
    QuilvaneTrace.call(NAME, "isAdReady", listOf(placementId), callback)
        .invoke(services.isRewardedAdReady(placementId))
  }

  override fun showAd(placementId: String) {
    QuilvaneTrace.call(NAME, "showAd", listOf(placementId))
    UiThreadUtil.runOnUiThread {
      val activity = reactApplicationContext.currentActivity
      if (activity == null) {
        emitAdsFinished(placementId, "FAILED")
      } else {
        // One event per video, even if the ad library reports its end twice.
        val ended = AtomicBoolean(false)
        services.showRewardedAd(activity, placementId) { state ->
          if (ended.compareAndSet(false, true)) {
            emitAdsFinished(placementId, state)
          }
        }
      }
    }
  }

  /** The end of a video: a map of two texts, never a JSON text. */
  private fun emitAdsFinished(placementId: String, state: String) {
    val payload =
        Arguments.createMap().apply {
          putString("placementID", placementId)
          putString("state", state)
        }
    QuilvaneTrace.event("onAdsFinished", mapOf("placementID" to placementId, "state" to state)) {
      reactApplicationContext.emitDeviceEvent("onAdsFinished", payload)
    }
  }

  override fun updateUserCoins(coins: Double) {
    QuilvaneTrace.call(NAME, "updateUserCoins", listOf(coins))
    // Always a whole number from 0 to 2,147,483,647.
    services.addCoins(coins.toInt())
  }

  override fun inviteFriends(text: String) {
    QuilvaneTrace.call(NAME, "inviteFriends", listOf(text))
    onMainThread { activity -> services.inviteFriends(activity, text) }
  }

  override fun finish() {
    QuilvaneTrace.call(NAME, "finish", emptyList())
    onMainThread { activity ->
      if (activity is QuilvaneActivity) {
        activity.finish()
      }
    }
  }

  override fun getRemoteConfig(key: String, defaultValue: String, callback: Callback) {
    QuilvaneTrace.call(NAME, "getRemoteConfig", listOf(key, defaultValue), callback)
        .invoke(services.remoteConfig(key) ?: defaultValue)
  }

  override fun sendEvent(name: String, params: ReadableMap) {
    QuilvaneTrace.call(NAME, "sendEvent", listOf(name, params.toHashMap()))
    services.logEvent(name, eventParams(params))
  }

  override fun openGameActivity(url: String) {
    QuilvaneTrace.call(NAME, "openGameActivity", listOf(url))
    onMainThread { activity -> services.openGame(activity, url) }
  }

  override fun openFbActionSheet() {
    QuilvaneTrace.call(NAME, "openFbActionSheet", emptyList())
    onMainThread { activity -> services.openFacebookSheet(activity) }
  }

  override fun copyToClipboard(text: String) {
    QuilvaneTrace.call(NAME, "copyToClipboard", listOf(text))
    onMainThread { activity ->
      activity
          .getSystemService(ClipboardManager::class.java)
          .setPrimaryClip(ClipData.newPlainText("Quilvane", text))
    }
  }
}
