package com.example.app.quilvane

import com.facebook.react.bridge.Callback
import java.util.concurrent.atomic.AtomicBoolean

/**
 * A callback that reaches the layer once, whichever thread calls it first: React Native
 * aborts the app on a second call of the same callback.
 */
class OnceCallback(private val callback: Callback) {
  private val called = AtomicBoolean(false)

  operator fun invoke(vararg args: Any?) {
    if (called.compareAndSet(false, true)) {
      callback.invoke(*args)
    }
  }
}

/** The reply the layer gets when the app fails before its reward service answers. */
const val FAILED_REPLY = """{"status":"failed","error":{"type":"hostError"}}"""

/**
 * Hands `call` a reply that reaches `callback` exactly once: a second reply is dropped, and
 * a `call` that throws before replying is answered with [FAILED_REPLY], because the claim's
 * waiting overlay closes only in this callback.
 */
fun replyOnce(callback: Callback, call: (reply: (replyJson: String) -> Unit) -> Unit) {
  val reply = OnceCallback(callback)
  try {
    call { replyJson -> reply(replyJson) }
  } catch (error: Exception) {
    reply(FAILED_REPLY)
  }
}
