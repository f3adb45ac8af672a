package com.norvik.ads.unity

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The Unity Ads banner as a native view: it loads once it has its placement and is released with the view. */
class UnityBannerViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("UnityBannerView")

    View(UnityBannerView::class) {
      Events("onBannerLoaded", "onBannerClicked", "onBannerFailed")

      Prop("placementId") { view: UnityBannerView, placementId: String ->
        view.placementId = placementId
      }

      OnViewDidUpdateProps { view: UnityBannerView ->
        view.loadIfReady()
      }

      OnViewDestroys { view: UnityBannerView ->
        view.release()
      }
    }
  }
}
