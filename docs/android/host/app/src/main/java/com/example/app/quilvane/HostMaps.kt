package com.example.app.quilvane

import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.ReadableType

/**
 * The parameters of a `callCloudFunction` as the reward service takes them. Read by key, as
 * a ReadableMap keeps no order; `sector` and `scratchId` come only with claims.
 */
fun rewardRequest(params: ReadableMap): Map<String, Any?> = buildMap {
  put("operation", params.getString("operation"))
  // A Double: a millisecond stamp is beyond Int (getInt clamps it on a phone).
  put("timeStamp", params.getDouble("timeStamp"))
  if (params.hasKey("sector")) {
    put("sector", params.getDouble("sector").toInt())
  }
  if (params.hasKey("scratchId")) {
    // A card's id is a text or a number, as the reward service sent it.
    put(
        "scratchId",
        when (params.getType("scratchId")) {
          ReadableType.String -> params.getString("scratchId")
          ReadableType.Number -> params.getDouble("scratchId")
          else -> null
        },
    )
  }
}

/** The texts of a `sendEvent` map, every key the layer sent, in no particular order. */
fun eventParams(params: ReadableMap): Map<String, String> = buildMap {
  val keys = params.keySetIterator()
  while (keys.hasNextKey()) {
    val key = keys.nextKey()
    put(key, params.getString(key).orEmpty())
  }
}
