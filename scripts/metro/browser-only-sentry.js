// Stands in for the parts of Sentry's SDKs this app never runs: the browser's session replay and
// the feedback widget. The SDKs re-export their names (the phone SDK the replay's, the browser SDK
// both) and the browser SDK builds its feedback integrations from `buildFeedbackIntegration` as it
// loads, so the names are kept and a call says plainly that this build has neither.
'use strict';

function missing(name) {
  return function leftOut() {
    throw new Error(`${name} is a part of Sentry this app leaves out (session replay, the feedback widget)`);
  };
}

module.exports = {
  replayIntegration: missing('replayIntegration'),
  getReplay: missing('getReplay'),
  replayCanvasIntegration: missing('replayCanvasIntegration'),
  // Called while the browser SDK loads: it hands back the integration, which is never added.
  buildFeedbackIntegration: () => missing('feedbackIntegration'),
  feedbackModalIntegration: missing('feedbackModalIntegration'),
  feedbackScreenshotIntegration: missing('feedbackScreenshotIntegration'),
  getFeedback: missing('getFeedback'),
  sendFeedback: missing('sendFeedback'),
};
