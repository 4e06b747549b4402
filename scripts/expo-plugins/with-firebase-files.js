// Wires Firebase's per-app files into the native projects, one platform at a time: the
// @react-native-firebase/app plugin fails the whole build when either file is missing, while an
// app without them must still build and start (its Firebase step then fails softly in JavaScript).
const path = require('node:path');
const fs = require('node:fs');
const { IOSConfig, withDangerousMod, withPlugins } = require('expo/config-plugins');

// The package's exports map hides its per-platform plugin steps; load them from its own folder.
function firebasePluginSteps(platform) {
  const root = path.dirname(require.resolve('@react-native-firebase/app/package.json'));
  return require(path.join(root, 'plugin', 'build', platform));
}

const CONFIGURE_CALL = 'FirebaseApp.configure()';
const SUPER_LAUNCH = /^([ \t]*)return\s+super\.application\(\s*application\s*,\s*didFinishLaunchingWithOptions:\s*launchOptions\s*\)/m;

/**
 * Firebase must be configured before React Native starts. The app delegate of Expo's current template
 * starts React Native from its scene delegate, where Firebase's own plugin (26.x) finds no place for
 * the call and only warns; this puts it before the delegate hands over to Expo's.
 */
function addConfigureCall(contents) {
  if (contents.includes(CONFIGURE_CALL)) return contents;
  const launch = SUPER_LAUNCH.exec(contents);
  if (!launch) throw new Error('AppDelegate.swift: no place found for FirebaseApp.configure()');
  const withImport = /^import\s+FirebaseCore\s*$/m.test(contents) ? contents : `import FirebaseCore\n${contents}`;
  return withImport.replace(SUPER_LAUNCH, (line, indent) => `${indent}${CONFIGURE_CALL}\n${line}`);
}

const withFirebaseConfigureCall = (config) =>
  withDangerousMod(config, [
    'ios',
    async (next) => {
      const delegate = IOSConfig.Paths.getAppDelegate(next.modRequest.projectRoot);
      if (delegate.language !== 'swift') return next;
      await fs.promises.writeFile(delegate.path, addConfigureCall(delegate.contents));
      return next;
    },
  ]);

/** @type {import('expo/config-plugins').ConfigPlugin<{ android?: boolean; ios?: boolean }>} */
module.exports = function withFirebaseFiles(config, props = {}) {
  const steps = [];
  if (props.android && config.android?.googleServicesFile) {
    const android = firebasePluginSteps('android');
    steps.push(android.withBuildscriptDependency, android.withApplyGoogleServicesPlugin, android.withCopyAndroidGoogleServices);
  }
  if (props.ios && config.ios?.googleServicesFile) {
    const ios = firebasePluginSteps('ios');
    steps.push(ios.withFirebaseAppDelegate, withFirebaseConfigureCall, ios.withIosGoogleServicesFile, [ios.withIosDisableSPM, {}]);
  }
  return withPlugins(config, steps);
};

module.exports.addConfigureCall = addConfigureCall;
