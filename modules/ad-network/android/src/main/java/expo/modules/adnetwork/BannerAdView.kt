package expo.modules.adnetwork

import android.annotation.SuppressLint
import android.content.Context
import android.view.ViewGroup
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdListener
import com.facebook.ads.AdSize
import com.facebook.ads.AdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

internal const val BANNER_EVENT = "onBannerEvent"

/** Wire names of the banner events. */
internal object BannerEvents {
  const val ERROR = "error"
  const val LOADED = "loaded"
  const val CLICKED = "clicked"
  const val LOGGING_IMPRESSION = "logging_impression"
}

/** One banner placement; loads once its placement id is known and again when it changes. */
@SuppressLint("ViewConstructor")
class BannerAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onBannerEvent by EventDispatcher<Map<String, Any?>>()

  // The SDK adds and resizes its own child views, which React Native's layout never measures.
  override val shouldUseAndroidLayout = true

  var placementId: String = ""
  var requestedWidth: Int = 320
  var requestedHeight: Int = 50
  // The banner keeps its ad while it is off screen instead of being rebuilt on return.
  var keepAlive: Boolean = true

  private var adView: AdView? = null
  private var loadedPlacement: String? = null

  fun loadIfReady() {
    if (placementId.isEmpty() || placementId == loadedPlacement) return
    destroyAd()
    val ad = AdView(context, placementId, sizeFor(requestedHeight))
    adView = ad
    loadedPlacement = placementId
    addView(ad, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())
  }

  fun destroyAd() {
    adView?.let {
      removeView(it)
      it.destroy()
    }
    adView = null
    loadedPlacement = null
  }

  override fun onDetachedFromWindow() {
    super.onDetachedFromWindow()
    if (!keepAlive) destroyAd()
  }

  override fun onAttachedToWindow() {
    super.onAttachedToWindow()
    loadIfReady()
  }

  private fun sizeFor(height: Int): AdSize = when {
    height >= 250 -> AdSize.RECTANGLE_HEIGHT_250
    height >= 90 -> AdSize.BANNER_HEIGHT_90
    else -> AdSize.BANNER_HEIGHT_50
  }

  private val listener = object : AdListener {
    override fun onError(ad: Ad?, error: AdError?) = emit(BannerEvents.ERROR, errorArguments(error))

    override fun onAdLoaded(ad: Ad?) = emit(BannerEvents.LOADED, mapOf("placementId" to placementId))

    override fun onAdClicked(ad: Ad?) = emit(BannerEvents.CLICKED, mapOf("placementId" to placementId))

    override fun onLoggingImpression(ad: Ad?) = emit(BannerEvents.LOGGING_IMPRESSION, mapOf("placementId" to placementId))
  }

  private fun emit(event: String, args: Map<String, Any?>) {
    onBannerEvent(mapOf("event" to event, "args" to args))
  }
}
