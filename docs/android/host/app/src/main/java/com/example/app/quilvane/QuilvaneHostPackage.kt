package com.example.app.quilvane

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfo
import com.facebook.react.module.model.ReactModuleInfoProvider
import com.quilvane.host.specs.NativeCacheModuleSpec
import com.quilvane.host.specs.NativeCommonModuleSpec
import com.quilvane.host.specs.NativeNetworkModuleSpec

class QuilvaneHostPackage(private val services: QuilvaneServices) : BaseReactPackage() {

  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? =
      when (name) {
        NativeNetworkModuleSpec.NAME -> NetworkNativeModule(reactContext, services)
        NativeCacheModuleSpec.NAME -> CacheNativeModule(reactContext)
        NativeCommonModuleSpec.NAME -> CommonNativeModule(reactContext, services)
        else -> null
      }

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    mapOf(
            NativeNetworkModuleSpec.NAME to NetworkNativeModule::class.java,
            NativeCacheModuleSpec.NAME to CacheNativeModule::class.java,
            NativeCommonModuleSpec.NAME to CommonNativeModule::class.java,
        )
        .mapValues { (name, moduleClass) ->
          ReactModuleInfo(
              name = name,
              className = moduleClass.name,
              canOverrideExistingModule = false,
              needsEagerInit = false,
              isCxxModule = false,
              isTurboModule = true,
          )
        }
  }
}
