// Wires Firebase's per-app files into the native projects, one platform at a time: the
// @react-native-firebase/app plugin fails the whole build when either file is missing, while an
// app without them must still build and start (its Firebase step then fails softly in JavaScript).
const path = require('node:path');
const { withPlugins } = require('expo/config-plugins');

// The package's exports map hides its per-platform plugin steps; load them from its own folder.
function firebasePluginSteps(platform) {
  const root = path.dirname(require.resolve('@react-native-firebase/app/package.json'));
  return require(path.join(root, 'plugin', 'build', platform));
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ android?: boolean; ios?: boolean }>} */
module.exports = function withFirebaseFiles(config, props = {}) {
  const steps = [];
  if (props.android && config.android?.googleServicesFile) {
    const android = firebasePluginSteps('android');
    steps.push(android.withBuildscriptDependency, android.withApplyGoogleServicesPlugin, android.withCopyAndroidGoogleServices);
  }
  if (props.ios && config.ios?.googleServicesFile) {
    const ios = firebasePluginSteps('ios');
    steps.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, [ios.withIosDisableSPM, {}]);
  }
  return withPlugins(config, steps);
};
