package expo.modules.analytics

import com.flurry.android.FlurryAgent
import com.flurry.android.FlurryEventRecordStatus
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** The session options of "start", keyed as the JavaScript side sends them. */
class AnalyticsSession : Record {
  @Field
  val apiKey: String = ""

  @Field
  val locationReporting: Boolean = false

  @Field
  val includeBackgroundSessionsInMetrics: Boolean = false

  @Field
  val dataSaleOptOut: Boolean = true

  @Field
  val userId: String = ""

  @Field
  val versionName: String = ""
}

/** The SDK's answer to one event, as the text the JavaScript side expects. */
internal fun statusText(status: FlurryEventRecordStatus?): String = when (status) {
  FlurryEventRecordStatus.kFlurryEventRecorded -> "recorded"
  FlurryEventRecordStatus.kFlurryEventUniqueCountExceeded -> "uniqueCountExceeded"
  FlurryEventRecordStatus.kFlurryEventParamsCountExceeded -> "paramsCountExceeded"
  FlurryEventRecordStatus.kFlurryEventLogCountExceeded -> "logCountExceeded"
  FlurryEventRecordStatus.kFlurryEventLoggingDelayed -> "loggingDelayed"
  FlurryEventRecordStatus.kFlurryEventAnalyticsDisabled -> "analyticsDisabled"
  else -> "failed"
}

class ReactNativeFlurryModule : Module() {
  private var started = false

  override fun definition() = ModuleDefinition {
    Name("ReactNativeFlurry")

    // Once per process; a second call keeps the first session.
    Function("start") { session: AnalyticsSession ->
      if (started) return@Function
      val context = appContext.reactContext?.applicationContext
        ?: throw CodedException("ERR_FLURRY_CONTEXT", "The app has no Android context", null)
      if (session.apiKey.isEmpty()) throw CodedException("ERR_FLURRY_KEY", "No Flurry API key", null)
      // The version the reports group by; it must be set before the session starts.
      FlurryAgent.setVersionName(session.versionName)
      FlurryAgent.Builder()
        .withReportLocation(session.locationReporting)
        .withIncludeBackgroundSessionsInMetrics(session.includeBackgroundSessionsInMetrics)
        .withDataSaleOptOut(session.dataSaleOptOut)
        // Started from JavaScript, after the first activity is already on screen.
        .withSessionForceStart(true)
        .build(context, session.apiKey)
      FlurryAgent.setUserId(session.userId)
      started = true
    }

    AsyncFunction("logEvent") { name: String, params: Map<String, String> ->
      statusText(FlurryAgent.logEvent(name, params))
    }
  }
}
