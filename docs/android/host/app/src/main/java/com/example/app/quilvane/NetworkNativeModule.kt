package com.example.app.quilvane

import com.facebook.react.bridge.Callback
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.quilvane.host.specs.NativeNetworkModuleSpec
import org.json.JSONObject

class NetworkNativeModule(
    reactContext: ReactApplicationContext,
    private val services: QuilvaneServices,
) : NativeNetworkModuleSpec(reactContext) {

  override fun callCloudFunction(name: String, params: ReadableMap, callback: Callback) {
    val answer =
        QuilvaneTrace.call(NAME, "callCloudFunction", listOf(name, params.toHashMap()), callback)
    replyOnce(answer) { reply ->
      // JSONObject writes a whole Double without a fraction (1766448000000, not
      // 1.766448E12), so the stamp goes to the service as the number the layer holds.
      services.callRewardService(name, JSONObject(rewardRequest(params)), reply)
    }
  }
}
