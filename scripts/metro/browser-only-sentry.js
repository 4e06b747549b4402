// Stands in for Sentry's browser session replay in the phone bundle. The phone SDK re-exports the
// browser replay's names but never calls them on a device (its browser replay integration returns a
// no-op there), so the names are kept and a call says plainly that this build has no browser replay.
'use strict';

function missing(name) {
  return function browserOnly() {
    throw new Error(`${name} is the browser's session replay, which the phone bundle leaves out`);
  };
}

module.exports = {
  replayIntegration: missing('replayIntegration'),
  getReplay: missing('getReplay'),
  replayCanvasIntegration: missing('replayCanvasIntegration'),
};
