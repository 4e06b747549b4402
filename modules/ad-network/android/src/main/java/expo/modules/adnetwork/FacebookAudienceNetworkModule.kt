package expo.modules.adnetwork

import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.util.Log
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdSettings
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** The arguments of "loadInterstitialAd", keyed as the JavaScript side sends them. */
class LoadInterstitialArguments : Record {
  @Field
  val id: String = ""
}

/** The arguments of "showInterstitialAd". */
class ShowInterstitialArguments : Record {
  @Field
  val delay: Int = 0
}

/** Wire names of the interstitial events; the JavaScript side switches on these texts. */
internal object InterstitialEvents {
  const val DISPLAYED = "displayed"
  const val DISMISSED = "dismissed"
  const val ERROR = "error"
  const val LOADED = "loaded"
  const val CLICKED = "clicked"
  const val LOGGING_IMPRESSION = "logging_impression"
}

internal const val INTERSTITIAL_EVENT = "onInterstitialEvent"
private const val TEST_MODE_KEY = "expo.modules.adnetwork.TEST_MODE"
private const val TAG = "FacebookAudienceNetwork"

internal fun errorArguments(error: AdError?): Map<String, Any?> =
  mapOf("code" to (error?.errorCode ?: -1), "message" to (error?.errorMessage ?: "Unknown error"))

class FacebookAudienceNetworkModule : Module() {
  // One interstitial at a time: a new load replaces the previous ad.
  private var interstitial: InterstitialAd? = null

  override fun definition() = ModuleDefinition {
    Name("FacebookAudienceNetwork")

    Events(INTERSTITIAL_EVENT)

    OnCreate {
      val context = appContext.reactContext ?: return@OnCreate
      startSdk(context)
    }

    OnDestroy {
      interstitial?.destroy()
      interstitial = null
    }

    // Answers true once the request is on its way; the outcome arrives as "loaded" or "error".
    AsyncFunction("loadInterstitialAd") { args: LoadInterstitialArguments ->
      val context = appContext.currentActivity ?: appContext.reactContext ?: return@AsyncFunction false
      if (args.id.isEmpty()) return@AsyncFunction false
      interstitial?.destroy()
      val ad = InterstitialAd(context, args.id)
      interstitial = ad
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listenerFor(args.id)).build())
      true
    }.runOnQueue(Queues.MAIN)

    // Answers false when nothing usable is loaded: never loaded, already shown or expired.
    AsyncFunction("showInterstitialAd") { _: ShowInterstitialArguments ->
      val ad = interstitial ?: return@AsyncFunction false
      if (!ad.isAdLoaded || ad.isAdInvalidated) return@AsyncFunction false
      ad.show()
    }.runOnQueue(Queues.MAIN)

    View(BannerAdView::class) {
      Events(BANNER_EVENT)

      Prop("placementId") { view: BannerAdView, placementId: String ->
        view.placementId = placementId
      }

      Prop("width") { view: BannerAdView, width: Int ->
        view.requestedWidth = width
      }

      Prop("height") { view: BannerAdView, height: Int ->
        view.requestedHeight = height
      }

      Prop("keepAlive") { view: BannerAdView, keepAlive: Boolean ->
        view.keepAlive = keepAlive
      }

      OnViewDidUpdateProps { view: BannerAdView ->
        view.loadIfReady()
      }

      OnViewDestroys { view: BannerAdView ->
        view.destroyAd()
      }
    }
  }

  private fun startSdk(context: Context) {
    if (testModeRequested(context)) {
      // Serves the network's test ads on every device, so no device hash needs collecting.
      AdSettings.setTestMode(true)
    }
    if (!AudienceNetworkAds.isInitialized(context)) {
      AudienceNetworkAds.buildInitSettings(context)
        .withInitListener { result -> Log.i(TAG, "SDK initialised: ${result.isSuccess} ${result.message}") }
        .initialize()
    }
  }

  private fun testModeRequested(context: Context): Boolean {
    val info = try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        context.packageManager.getApplicationInfo(
          context.packageName,
          PackageManager.ApplicationInfoFlags.of(PackageManager.GET_META_DATA.toLong())
        )
      } else {
        @Suppress("DEPRECATION")
        context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
      }
    } catch (error: PackageManager.NameNotFoundException) {
      Log.w(TAG, "No application info; test mode stays off", error)
      return false
    }
    return info.metaData?.getString(TEST_MODE_KEY) == "true"
  }

  private fun listenerFor(placementId: String) = object : InterstitialAdListener {
    private val placement = mapOf("placementId" to placementId)

    override fun onInterstitialDisplayed(ad: Ad?) = emit(InterstitialEvents.DISPLAYED, placement)

    override fun onInterstitialDismissed(ad: Ad?) = emit(InterstitialEvents.DISMISSED, placement)

    override fun onError(ad: Ad?, error: AdError?) = emit(InterstitialEvents.ERROR, errorArguments(error))

    override fun onAdLoaded(ad: Ad?) = emit(InterstitialEvents.LOADED, placement)

    override fun onAdClicked(ad: Ad?) = emit(InterstitialEvents.CLICKED, placement)

    override fun onLoggingImpression(ad: Ad?) = emit(InterstitialEvents.LOGGING_IMPRESSION, placement)
  }

  private fun emit(event: String, args: Map<String, Any?>) {
    sendEvent(INTERSTITIAL_EVENT, mapOf("event" to event, "args" to args))
  }
}
