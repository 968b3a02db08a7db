package com.example.app

import android.app.Activity
import android.content.Context
import com.example.app.quilvane.QuilvaneServices
import org.json.JSONObject

/**
 * Stands in for the app's own implementation of [QuilvaneServices] (its reward service, ads,
 * configuration and analytics), which MainApplication names: the compile needs a class of
 * that name, not what it does.
 */
@Suppress("UNUSED_PARAMETER")
class AppQuilvaneServices(context: Context) : QuilvaneServices {
  override fun callRewardService(
      name: String,
      request: JSONObject,
      reply: (replyJson: String) -> Unit,
  ): Unit = TODO("the app's reward service")

  override fun isOnline(): Boolean = TODO("the app's network state")

  override fun isRewardedAdReady(placementId: String): Boolean = TODO("the app's ads")

  override fun showRewardedAd(
      activity: Activity,
      placementId: String,
      onEnd: (state: String) -> Unit,
  ): Unit = TODO("the app's ads")

  override fun addCoins(coins: Int): Unit = TODO("the app's coin balance")

  override fun inviteFriends(activity: Activity, extraText: String): Unit =
      TODO("the app's invitations")

  override fun remoteConfig(key: String): String? = TODO("the app's remote configuration")

  override fun logEvent(name: String, params: Map<String, String>): Unit =
      TODO("the app's analytics")

  override fun openGame(activity: Activity, url: String): Unit = TODO("the app's game screen")

  override fun openFacebookSheet(activity: Activity): Unit = TODO("the app's Facebook sheet")
}
