import AppTrackingTransparency
import ExpoModulesCore
import FBAudienceNetwork

/// The arguments of "loadInterstitialAd", keyed as the JavaScript side sends them.
struct LoadInterstitialArguments: Record {
  @Field var id: String = ""
}

/// The arguments of "showInterstitialAd".
struct ShowInterstitialArguments: Record {
  @Field var delay: Int = 0
}

/// Wire names of the interstitial events; the JavaScript side switches on these texts.
enum InterstitialEvents {
  static let displayed = "displayed"
  static let dismissed = "dismissed"
  static let error = "error"
  static let loaded = "loaded"
  static let clicked = "clicked"
  static let loggingImpression = "logging_impression"
}

let interstitialEvent = "onInterstitialEvent"
private let testModeKey = "FacebookAudienceNetworkTestMode"

func errorArguments(_ error: Error) -> [String: Any] {
  let nsError = error as NSError
  return ["code": nsError.code, "message": nsError.localizedDescription]
}

/// Tells the SDK what the user answered to the tracking request. From iOS 17 the SDK reads the
/// answer itself and ignores this flag.
func applyTrackingAnswer() {
  if #unavailable(iOS 17) {
    FBAdSettings.setAdvertiserTrackingEnabled(ATTrackingManager.trackingAuthorizationStatus == .authorized)
  }
}

public final class FacebookAudienceNetworkModule: Module {
  // One interstitial at a time: a new load replaces the previous ad.
  private var interstitial: FBInterstitialAd?
  private var interstitialDelegate: InterstitialDelegate?

  public func definition() -> ModuleDefinition {
    Name("FacebookAudienceNetwork")

    Events(interstitialEvent)

    OnCreate {
      if Bundle.main.object(forInfoDictionaryKey: testModeKey) as? Bool == true {
        // Serves the network's test ads on this device without collecting its hash by hand.
        FBAdSettings.addTestDevice(FBAdSettings.testDeviceHash())
      }
      applyTrackingAnswer()
      FBAudienceNetworkAds.initialize(with: nil, completionHandler: nil)
    }

    // Answers true once the request is on its way; the outcome arrives as "loaded" or "error".
    AsyncFunction("loadInterstitialAd") { (args: LoadInterstitialArguments) -> Bool in
      guard !args.id.isEmpty else {
        return false
      }
      // The tracking answer may have come after start-up.
      applyTrackingAnswer()
      let ad = FBInterstitialAd(placementID: args.id)
      let delegate = InterstitialDelegate(placementId: args.id) { [weak self] event, payload in
        self?.sendEvent(interstitialEvent, ["event": event, "args": payload])
      }
      ad.delegate = delegate
      interstitial = ad
      interstitialDelegate = delegate
      ad.load()
      return true
    }.runOnQueue(.main)

    // Answers false when nothing usable is loaded or there is no screen to show it on.
    AsyncFunction("showInterstitialAd") { (_: ShowInterstitialArguments) -> Bool in
      guard let ad = interstitial, ad.isAdValid,
        let root = appContext?.utilities?.currentViewController() else {
        return false
      }
      let shown = ad.show(fromRootViewController: root)
      if shown {
        // The SDK has no "did appear" callback; showing is the moment it is displayed.
        interstitialDelegate?.report(InterstitialEvents.displayed)
      }
      return shown
    }.runOnQueue(.main)

    View(BannerAdView.self) {
      Events(bannerEvent)

      Prop("placementId") { (view: BannerAdView, placementId: String) in
        view.placementId = placementId
      }

      Prop("width") { (view: BannerAdView, width: Int) in
        view.requestedWidth = width
      }

      Prop("height") { (view: BannerAdView, height: Int) in
        view.requestedHeight = height
      }

      Prop("keepAlive") { (view: BannerAdView, keepAlive: Bool) in
        view.keepAlive = keepAlive
      }

      OnViewDidUpdateProps { (view: BannerAdView) in
        view.loadIfReady()
      }
    }
  }
}

/// Turns the SDK's delegate calls into the module's events.
final class InterstitialDelegate: NSObject, FBInterstitialAdDelegate {
  private let placement: [String: Any]
  private let send: (String, [String: Any]) -> Void

  init(placementId: String, send: @escaping (String, [String: Any]) -> Void) {
    self.placement = ["placementId": placementId]
    self.send = send
  }

  func report(_ event: String) {
    send(event, placement)
  }

  func interstitialAdDidLoad(_ interstitialAd: FBInterstitialAd) {
    report(InterstitialEvents.loaded)
  }

  func interstitialAd(_ interstitialAd: FBInterstitialAd, didFailWithError error: Error) {
    send(InterstitialEvents.error, errorArguments(error))
  }

  func interstitialAdDidClick(_ interstitialAd: FBInterstitialAd) {
    report(InterstitialEvents.clicked)
  }

  func interstitialAdDidClose(_ interstitialAd: FBInterstitialAd) {
    report(InterstitialEvents.dismissed)
  }

  func interstitialAdWillLogImpression(_ interstitialAd: FBInterstitialAd) {
    report(InterstitialEvents.loggingImpression)
  }
}
