package com.example.app.quilvane

import android.app.Activity
import android.content.Context
import android.content.SharedPreferences
import com.facebook.react.bridge.CatalystInstance
import com.facebook.react.bridge.Callback
import com.facebook.react.bridge.JavaOnlyMap
import com.facebook.react.bridge.JavaScriptContextHolder
import com.facebook.react.bridge.JavaScriptModule
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReadableMap
import com.facebook.react.bridge.UIManager
import com.facebook.react.turbomodule.core.interfaces.CallInvokerHolder
import java.util.concurrent.atomic.AtomicInteger
import org.json.JSONObject

// The reference host as React Native meets it: the package asked for each module by the name
// the layer asks for (the names and the operations come from the layer's specs, handed over
// by host-compile.mjs), and each operation with a callback called, on a plain JVM.

/** The app's services, answering at once with plain values. */
private class AnsweringServices : QuilvaneServices {
  override fun callRewardService(
      name: String,
      request: JSONObject,
      reply: (replyJson: String) -> Unit,
  ) = reply("""{"status":"success"}""")

  override fun isOnline() = true

  override fun isRewardedAdReady(placementId: String) = false

  override fun showRewardedAd(activity: Activity, placementId: String, onEnd: (state: String) -> Unit) =
      onEnd("COMPLETED")

  override fun addCoins(coins: Int) {}

  override fun inviteFriends(activity: Activity, extraText: String) {}

  override fun remoteConfig(key: String): String? = null

  override fun logEvent(name: String, params: Map<String, String>) {}

  override fun openGame(activity: Activity, url: String) {}

  override fun openFacebookSheet(activity: Activity) {}
}

/** What the device keeps for the cache module: a map. */
private class MapPreferences : SharedPreferences {
  val values = mutableMapOf<String, String>()

  override fun getString(key: String, defValue: String): String = values[key] ?: defValue

  override fun edit(): SharedPreferences.Editor =
      object : SharedPreferences.Editor {
        override fun putString(key: String, value: String) = apply { values[key] = value }

        override fun clear() = apply { values.clear() }

        override fun commit() = true

        override fun apply() {}
      }
}

/** What the modules keep through their context, the cache's preferences. */
private val preferences = MapPreferences()

/**
 * A React context for the modules' constructors: made without running a constructor (there
 * is no Android here to wrap; see [allocate]), with the one thing a module reads from it at
 * construction, its preferences. Nothing else of it is used.
 */
@Suppress("DEPRECATION", "OVERRIDE_DEPRECATION")
private class ConstructorlessContext(base: Context) : ReactApplicationContext(base) {
  override fun getSharedPreferences(name: String, mode: Int): SharedPreferences = preferences

  override fun <T : JavaScriptModule> getJSModule(jsInterface: Class<T>): T = unused()

  override fun <T : NativeModule> hasNativeModule(nativeModuleInterface: Class<T>) = unused<Boolean>()

  override fun getNativeModules(): Collection<NativeModule> = unused()

  override fun <T : NativeModule> getNativeModule(nativeModuleInterface: Class<T>): T = unused()

  override fun getNativeModule(moduleName: String): NativeModule? = unused()

  override fun getCatalystInstance(): CatalystInstance = unused()

  override fun hasActiveCatalystInstance() = unused<Boolean>()

  override fun hasActiveReactInstance() = unused<Boolean>()

  override fun hasCatalystInstance() = unused<Boolean>()

  override fun hasReactInstance() = unused<Boolean>()

  override fun destroy() = unused<Unit>()

  override fun handleException(e: Exception) = unused<Unit>()

  override fun isBridgeless() = unused<Boolean>()

  override fun getJavaScriptContextHolder(): JavaScriptContextHolder? = unused()

  override fun getJSCallInvokerHolder(): CallInvokerHolder? = unused()

  override fun getFabricUIManager(): UIManager? = unused()

  override fun getSourceURL(): String? = unused()

  override fun registerSegment(segmentId: Int, path: String, callback: Callback) = unused<Unit>()

  private fun <T> unused(): T = error("the modules' constructors read only the preferences")
}

/** An instance of [type] whose constructors did not run. */
private fun <T> allocate(type: Class<T>): T {
  val unsafe = Class.forName("sun.misc.Unsafe").getDeclaredField("theUnsafe")
  unsafe.isAccessible = true
  val instance = unsafe.get(null).javaClass.getMethod("allocateInstance", Class::class.java)
  return type.cast(instance.invoke(unsafe.get(null), type))
}

/** A callback that counts its calls. */
private class CountingCallback : Callback {
  val calls = AtomicInteger()

  override fun invoke(vararg args: Any?) {
    calls.incrementAndGet()
  }
}

/** Plain arguments of the types an operation takes, its callbacks counted. */
private fun argumentsFor(types: Array<Class<*>>, callback: CountingCallback): Array<Any?> =
    types
        .map { type ->
          when (type) {
            String::class.java -> "key"
            Double::class.javaPrimitiveType, Double::class.javaObjectType -> 1.0
            Boolean::class.javaPrimitiveType -> true
            ReadableMap::class.java -> JavaOnlyMap.of("operation", "fetch", "timeStamp", 0.0)
            Callback::class.java -> callback
            else -> error("no plain argument for a $type")
          }
        }
        .toTypedArray()

/**
 * `modules` names each module the layer asks for, with its operations that take a callback:
 * the package must give a module under each name, list it under that name, and each of those
 * operations must call its callback exactly once.
 */
fun hostRegistration(modules: Map<String, List<String>>, expect: (String, Any?, Any?) -> Unit) {
  val hostPackage = QuilvaneHostPackage(AnsweringServices())
  val infos = hostPackage.getReactModuleInfoProvider().getReactModuleInfos()
  expect("the modules the package lists", infos.keys.sorted(), modules.keys.sorted())
  val context = allocate(ConstructorlessContext::class.java)
  for ((name, operations) in modules) {
    val module = hostPackage.getModule(name, context)
    expect("getModule(\"$name\") gives a module", module != null, true)
    if (module == null) continue
    expect("the module given for \"$name\" calls itself", module.name, name)
    expect("the module listed as \"$name\": its name", infos[name]?.name, name)
    expect("the module listed as \"$name\": its class", infos[name]?.className, module.javaClass.name)
    for (operation in operations) {
      val method = module.javaClass.methods.single { it.name == operation }
      val callback = CountingCallback()
      try {
        method.invoke(module, *argumentsFor(method.parameterTypes, callback))
      } catch (error: java.lang.reflect.InvocationTargetException) {
        expect("$name.$operation runs", error.targetException.toString(), "no exception")
      }
      expect("$name.$operation: calls of its callback", callback.calls.get(), 1)
    }
  }
  expect("getModule of a name the layer never asks for", hostPackage.getModule("Other", context), null)
}
