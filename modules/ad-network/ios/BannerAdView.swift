import ExpoModulesCore
import FBAudienceNetwork

let bannerEvent = "onBannerEvent"

/// Wire names of the banner events.
enum BannerEvents {
  static let error = "error"
  static let loaded = "loaded"
  static let clicked = "clicked"
  static let loggingImpression = "logging_impression"
}

/// One banner placement; loads once its placement id is known and again when it changes.
final class BannerAdView: ExpoView, FBAdViewDelegate {
  let onBannerEvent = EventDispatcher()

  var placementId = ""
  var requestedWidth = 320
  var requestedHeight = 50
  // The banner keeps its ad while it is off screen instead of being rebuilt on return.
  var keepAlive = true

  private var adView: FBAdView?
  private var loadedPlacement: String?

  func loadIfReady() {
    guard !placementId.isEmpty, placementId != loadedPlacement else {
      return
    }
    destroyAd()
    applyTrackingAnswer()
    let ad = FBAdView(
      placementID: placementId,
      adSize: requestedHeight >= 90 ? kFBAdSizeHeight90Banner : kFBAdSizeHeight50Banner,
      rootViewController: appContext?.utilities?.currentViewController()
    )
    ad.delegate = self
    ad.frame = bounds
    ad.autoresizingMask = [.flexibleWidth, .flexibleHeight]
    addSubview(ad)
    adView = ad
    loadedPlacement = placementId
    ad.loadAd()
  }

  func destroyAd() {
    adView?.removeFromSuperview()
    adView = nil
    loadedPlacement = nil
  }

  override func didMoveToWindow() {
    super.didMoveToWindow()
    if window == nil {
      if !keepAlive {
        destroyAd()
      }
    } else {
      loadIfReady()
    }
  }

  private func emit(_ event: String, _ args: [String: Any]) {
    onBannerEvent(["event": event, "args": args])
  }

  func adViewDidLoad(_ adView: FBAdView) {
    emit(BannerEvents.loaded, ["placementId": placementId])
  }

  func adView(_ adView: FBAdView, didFailWithError error: Error) {
    emit(BannerEvents.error, errorArguments(error))
  }

  func adViewDidClick(_ adView: FBAdView) {
    emit(BannerEvents.clicked, ["placementId": placementId])
  }

  func adViewWillLogImpression(_ adView: FBAdView) {
    emit(BannerEvents.loggingImpression, ["placementId": placementId])
  }
}
