package com.example.app.quilvane

import android.content.Context
import com.facebook.react.bridge.Callback
import com.facebook.react.bridge.ReactApplicationContext
import com.quilvane.host.specs.NativeCacheModuleSpec

class CacheNativeModule(reactContext: ReactApplicationContext) :
    NativeCacheModuleSpec(reactContext) {

  // Survives the closing of the screen and later starts of the layer.
  private val store = reactContext.getSharedPreferences(STORE, Context.MODE_PRIVATE)

  override fun fetch(key: String, callback: Callback) {
    QuilvaneTrace.call(NAME, "fetch", listOf(key), callback).invoke(store.getString(key, "") ?: "")
  }

  override fun update(key: String, value: String, callback: Callback) {
    val answer = QuilvaneTrace.call(NAME, "update", listOf(key, value), callback)
    store.edit().putString(key, value).apply()
    answer.invoke()
  }

  companion object {
    private const val STORE = "quilvane_cache"
    private const val PLAYER = "quilvane.player"

    /**
     * Called as the layer starts for `playerId`: another player than the last one finds
     * the cache cleared, so that nothing of the last player's is shown to them.
     */
    fun startFor(context: Context, playerId: String) {
      val store = context.getSharedPreferences(STORE, Context.MODE_PRIVATE)
      if (store.getString(PLAYER, null) != playerId) {
        store.edit().clear().putString(PLAYER, playerId).apply()
      }
    }
  }
}
