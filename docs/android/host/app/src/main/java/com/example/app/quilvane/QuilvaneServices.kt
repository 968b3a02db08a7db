package com.example.app.quilvane

import android.app.Activity
import org.json.JSONObject

/** The app's own services that the three modules hand the layer's calls to. */
interface QuilvaneServices {
  /** Calls reward-service function `name`; `reply` must run exactly once, also on failure. */
  fun callRewardService(name: String, request: JSONObject, reply: (replyJson: String) -> Unit)

  fun isOnline(): Boolean

  fun isRewardedAdReady(placementId: String): Boolean

  /** Shows a rewarded video over `activity`; `onEnd` runs once, with "COMPLETED" or another state. */
  fun showRewardedAd(activity: Activity, placementId: String, onEnd: (state: String) -> Unit)

  fun addCoins(coins: Int)

  fun inviteFriends(activity: Activity, extraText: String)

  /** The remote configuration value of `key`, or null when it has none. */
  fun remoteConfig(key: String): String?

  fun logEvent(name: String, params: Map<String, String>)

  fun openGame(activity: Activity, url: String)

  fun openFacebookSheet(activity: Activity)
}
