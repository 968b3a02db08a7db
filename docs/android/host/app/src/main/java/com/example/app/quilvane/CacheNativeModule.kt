package com.example.app.quilvane

import android.content.Context
import com.facebook.react.bridge.Callback
import com.facebook.react.bridge.ReactApplicationContext
import com.quilvane.host.specs.NativeCacheModuleSpec

class CacheNativeModule(reactContext: ReactApplicationContext) :
    NativeCacheModuleSpec(reactContext) {

  // Survives the closing of the screen and later starts of the layer.
  private val store = reactContext.getSharedPreferences("quilvane_cache", Context.MODE_PRIVATE)

  override fun fetch(key: String, callback: Callback) {
    QuilvaneTrace.call(NAME, "fetch", listOf(key), callback).invoke(store.getString(key, "") ?: "")
  }

  override fun update(key: String, value: String, callback: Callback) {
    val answer = QuilvaneTrace.call(NAME, "update", listOf(key, value), callback)
    store.edit().putString(key, value).apply()
    answer.invoke()
  }
}
