package com.norvik.ads.meta

import android.os.Handler
import android.os.Looper
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdSettings
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val INTERSTITIAL_EVENT = "MetaInterstitialEvent"

/**
 * Meta Audience Network start-up and its one interstitial. What the interstitial does comes as
 * `MetaInterstitialEvent` events: { event, args } with event one of loaded, displayed, dismissed,
 * clicked, impressionLogged, error, and args holding placement_id and invalidated (error_code and
 * error_message on an error).
 */
class MetaAudienceNetworkModule : Module() {
  private var interstitial: InterstitialAd? = null
  // An interstitial shows once: after its show it counts as invalidated, so the app loads the next.
  private var shown: InterstitialAd? = null
  private val main = Handler(Looper.getMainLooper())

  override fun definition() = ModuleDefinition {
    Name("MetaAudienceNetwork")

    Events(INTERSTITIAL_EVENT)

    // The tracking flag is an iOS setting; Android has no such switch.
    AsyncFunction("initialize") { testDeviceId: String, _: Boolean, promise: Promise ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      if (testDeviceId.isNotEmpty()) AdSettings.addTestDevice(testDeviceId)
      AudienceNetworkAds.buildInitSettings(context.applicationContext)
        .withInitListener { result ->
          if (result.isSuccess) promise.resolve() else promise.reject("INIT_FAILED", result.message, null)
        }
        .initialize()
    }.runOnQueue(Queues.MAIN)

    // Resolves once issued; a new load replaces the interstitial held before.
    AsyncFunction("loadInterstitialAd") { placementId: String ->
      val context = appContext.currentActivity ?: appContext.reactContext ?: throw Exceptions.ReactContextLost()
      interstitial?.destroy()
      val ad = InterstitialAd(context, placementId)
      interstitial = ad
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listenerFor(ad, placementId)).build())
    }.runOnQueue(Queues.MAIN)

    // Resolves true when a loaded, valid interstitial was asked to show (after `delay` milliseconds).
    AsyncFunction("showInterstitialAd") { delay: Int ->
      val ad = interstitial
      if (ad == null || !ad.isAdLoaded || isInvalidated(ad)) return@AsyncFunction false
      shown = ad
      if (delay <= 0) ad.show() else main.postDelayed({ if (interstitial === ad) ad.show() }, delay.toLong())
      true
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      main.removeCallbacksAndMessages(null)
      interstitial?.destroy()
      interstitial = null
    }
  }

  private fun isInvalidated(ad: InterstitialAd): Boolean = ad.isAdInvalidated || shown === ad

  private fun listenerFor(ad: InterstitialAd, placementId: String) = object : InterstitialAdListener {
    private fun send(event: String, extra: Map<String, Any> = emptyMap()) {
      val args: Map<String, Any> = mapOf("placement_id" to placementId, "invalidated" to isInvalidated(ad)) + extra
      sendEvent(INTERSTITIAL_EVENT, mapOf("event" to event, "args" to args))
    }

    override fun onAdLoaded(a: Ad?) = send("loaded")

    override fun onError(a: Ad?, error: AdError?) =
      send("error", mapOf("error_code" to (error?.errorCode ?: -1), "error_message" to (error?.errorMessage ?: "")))

    override fun onInterstitialDisplayed(a: Ad?) = send("displayed")

    override fun onInterstitialDismissed(a: Ad?) = send("dismissed")

    override fun onAdClicked(a: Ad?) = send("clicked")

    override fun onLoggingImpression(a: Ad?) = send("impressionLogged")
  }
}
