package com.norvik.ads.unity

import android.app.Activity
import android.content.Context
import android.content.ContextWrapper
import android.view.ViewGroup
import com.unity3d.services.banners.BannerErrorInfo
import com.unity3d.services.banners.BannerView
import com.unity3d.services.banners.UnityBannerSize
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

private const val BANNER_WIDTH = 320
private const val BANNER_HEIGHT = 50

/** One Unity Ads banner, 320 by 50; its events name the placement, a failure also the error kind and message. */
class UnityBannerView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onBannerLoaded by EventDispatcher()
  private val onBannerClicked by EventDispatcher()
  private val onBannerFailed by EventDispatcher()

  // The banner lays out its own web view: Android measures it inside the box React Native gives.
  override val shouldUseAndroidLayout = true

  var placementId: String? = null
  private var banner: BannerView? = null

  /** A new placement replaces the banner; the same one keeps it. */
  fun loadIfReady() {
    val id = placementId ?: return
    if (banner?.placementId == id) return
    release()
    val activity = hostActivity()
    if (activity == null) {
      // A view is attached to a window only inside an activity, so onAttachedToWindow tries again:
      // the failure is reported only when even there no activity can be had.
      if (isAttachedToWindow) onBannerFailed(failure(id, "NATIVE_ERROR", "No activity to show the banner in"))
      return
    }
    val view = BannerView(activity, id, UnityBannerSize(BANNER_WIDTH, BANNER_HEIGHT))
    // The listener's own onBannerLoaded shadows the event of that name: the events are named on this view.
    view.listener = object : BannerView.Listener() {
      override fun onBannerLoaded(bannerAdView: BannerView?) {
        this@UnityBannerView.onBannerLoaded(mapOf("placementId" to id))
      }

      override fun onBannerClick(bannerAdView: BannerView?) {
        this@UnityBannerView.onBannerClicked(mapOf("placementId" to id))
      }

      override fun onBannerFailedToLoad(bannerAdView: BannerView?, errorInfo: BannerErrorInfo?) {
        this@UnityBannerView.onBannerFailed(
          failure(id, errorInfo?.errorCode?.name ?: "UNKNOWN", errorInfo?.errorMessage ?: "")
        )
      }
    }
    banner = view
    addView(view, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    view.load()
  }

  override fun onAttachedToWindow() {
    super.onAttachedToWindow()
    // Props that came while there was no activity left no banner: load it now.
    if (banner == null) loadIfReady()
  }

  fun release() {
    banner?.let {
      it.listener = null
      it.destroy()
      removeView(it)
    }
    banner = null
  }

  // The activity the view is shown in (React Native's view context wraps it), else the app's current one;
  // never one on its way out, which a banner would leak.
  private fun hostActivity(): Activity? {
    var base: Context? = context
    while (base is ContextWrapper && base !is Activity) base = base.baseContext
    val activity = base as? Activity ?: appContext.currentActivity
    return activity?.takeUnless { it.isFinishing || it.isDestroyed }
  }

  private fun failure(id: String, errorKind: String, message: String): Map<String, Any> =
    mapOf("placementId" to id, "errorKind" to errorKind, "message" to message)
}
