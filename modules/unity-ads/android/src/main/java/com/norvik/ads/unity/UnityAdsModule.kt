package com.norvik.ads.unity

import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAdsShowOptions
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val SHOW_START = "UnityAdsShowStart"
private const val SHOW_CLICK = "UnityAdsShowClick"

/**
 * Unity Ads start-up and the load and show of a placement. Each promise settles with the SDK's own
 * outcome; a rejection's code is the SDK's error name (INVALID_ARGUMENT, NO_FILL, NOT_READY, ...).
 */
class UnityAdsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("UnityAds")

    // What happens while a show is under way; the show's promise carries how it ended.
    Events(SHOW_START, SHOW_CLICK)

    AsyncFunction("initialize") { gameId: String, testMode: Boolean, promise: Promise ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      UnityAds.initialize(
        context.applicationContext,
        gameId,
        testMode,
        object : IUnityAdsInitializationListener {
          override fun onInitializationComplete() {
            promise.resolve()
          }

          override fun onInitializationFailed(error: UnityAds.UnityAdsInitializationError?, message: String?) {
            promise.reject(error?.name ?: "INTERNAL_ERROR", message, null)
          }
        }
      )
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("load") { placementId: String, promise: Promise ->
      UnityAds.load(
        placementId,
        object : IUnityAdsLoadListener {
          override fun onUnityAdsAdLoaded(placementId: String?) {
            promise.resolve()
          }

          override fun onUnityAdsFailedToLoad(
            placementId: String?,
            error: UnityAds.UnityAdsLoadError?,
            message: String?
          ) {
            promise.reject(error?.name ?: "INTERNAL_ERROR", message, null)
          }
        }
      )
    }.runOnQueue(Queues.MAIN)

    // Resolves with "COMPLETED" or "SKIPPED" when the advertisement closes.
    AsyncFunction("show") { placementId: String, promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.reject("INTERNAL_ERROR", "No activity to show the advertisement in", null)
        return@AsyncFunction
      }
      UnityAds.show(
        activity,
        placementId,
        UnityAdsShowOptions(),
        object : IUnityAdsShowListener {
          override fun onUnityAdsShowStart(placementId: String?) {
            sendEvent(SHOW_START, mapOf("placementId" to placementId))
          }

          override fun onUnityAdsShowClick(placementId: String?) {
            sendEvent(SHOW_CLICK, mapOf("placementId" to placementId))
          }

          override fun onUnityAdsShowComplete(
            placementId: String?,
            state: UnityAds.UnityAdsShowCompletionState?
          ) {
            promise.resolve(state?.name ?: "COMPLETED")
          }

          override fun onUnityAdsShowFailure(
            placementId: String?,
            error: UnityAds.UnityAdsShowError?,
            message: String?
          ) {
            promise.reject(error?.name ?: "INTERNAL_ERROR", message, null)
          }
        }
      )
    }.runOnQueue(Queues.MAIN)
  }
}
