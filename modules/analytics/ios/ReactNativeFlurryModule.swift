import ExpoModulesCore
import Flurry_iOS_SDK

/// The session options of "start", keyed as the JavaScript side sends them.
struct AnalyticsSession: Record {
  @Field var apiKey: String = ""
  // Flurry on iOS follows the app's location permission and takes no such setting.
  @Field var locationReporting: Bool = false
  @Field var includeBackgroundSessionsInMetrics: Bool = false
  @Field var dataSaleOptOut: Bool = true
  @Field var userId: String = ""
  @Field var versionName: String = ""
}

/// The SDK's answer to one event, as the text the JavaScript side expects; by raw value, which
/// is stable across the SDK's Objective-C and Swift spellings of the cases.
func statusText(_ rawValue: Int) -> String {
  switch rawValue {
  case 1: return "recorded"
  case 2: return "uniqueCountExceeded"
  case 3: return "paramsCountExceeded"
  case 4: return "logCountExceeded"
  case 5: return "loggingDelayed"
  case 6: return "analyticsDisabled"
  default: return "failed"
  }
}

public final class ReactNativeFlurryModule: Module {
  private var started = false

  public func definition() -> ModuleDefinition {
    Name("ReactNativeFlurry")

    // Once per process; a second call keeps the first session.
    Function("start") { (session: AnalyticsSession) throws in
      if started {
        return
      }
      guard !session.apiKey.isEmpty else {
        throw Exception(name: "ERR_FLURRY_KEY", description: "No Flurry API key")
      }
      let builder = FlurrySessionBuilder()
        .build(appVersion: session.versionName)
        .build(includeBackgroundSessionInMetrics: session.includeBackgroundSessionsInMetrics)
        .build(dataSaleOptOut: session.dataSaleOptOut)
      Flurry.startSession(apiKey: session.apiKey, sessionBuilder: builder)
      Flurry.set(userId: session.userId)
      started = true
    }

    AsyncFunction("logEvent") { (name: String, params: [String: String]) -> String in
      let status = Flurry.log(eventName: name, parameters: params)
      return statusText(Int(status.rawValue))
    }
  }
}
