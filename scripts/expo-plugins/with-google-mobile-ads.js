// Google Mobile Ads in the phone build, only where the configuration has Google placements: the
// library's own plugin writes the AdMob app ids; this adds Meta's demand through AdMob's bidding
// adapter (its Gradle dependency and its pod, at the versions Google documents for them).
const { withAppBuildGradle, withPlugins, withPodfile } = require('expo/config-plugins');

/** Google's Meta Audience Network adapter, Android: Maven artifact and version. */
const META_ADAPTER_ANDROID = 'com.google.ads.mediation:facebook:6.21.0.3';
/** The same on iOS: the pod and its range (6.21.1.0 pins FBAudienceNetwork 6.21.1, the module allows it). */
const META_ADAPTER_POD = 'GoogleMobileAdsMediationFacebook';
const META_ADAPTER_POD_RANGE = ["'>= 6.21.1.0'", "'< 6.23'"];

const GRADLE_LINE = `    implementation '${META_ADAPTER_ANDROID}'`;
const POD_LINE = `  pod '${META_ADAPTER_POD}', ${META_ADAPTER_POD_RANGE.join(', ')}`;

/** Adds the adapter to the app's dependencies once. */
function addGradleDependency(contents) {
  if (contents.includes(META_ADAPTER_ANDROID)) return contents;
  const block = /^dependencies\s*\{\s*$/m.exec(contents);
  if (!block) throw new Error('android/app/build.gradle: no dependencies block for the Meta mediation adapter');
  const at = block.index + block[0].length;
  return `${contents.slice(0, at)}\n    // Meta Audience Network demand through AdMob's bidding\n${GRADLE_LINE}${contents.slice(at)}`;
}

/** Adds the adapter pod to the app's target once, beside the pods autolinking brings. */
function addPod(contents) {
  if (contents.includes(`pod '${META_ADAPTER_POD}'`)) return contents;
  const autolinking = /^(\s*)use_expo_modules!\s*$/m.exec(contents);
  if (!autolinking) throw new Error('ios/Podfile: no use_expo_modules! line to put the Meta mediation adapter beside');
  const at = autolinking.index + autolinking[0].length;
  return `${contents.slice(0, at)}\n  # Meta Audience Network demand through AdMob's bidding\n${POD_LINE}${contents.slice(at)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ androidAppId: string; iosAppId: string }>} */
module.exports = function withGoogleMobileAds(config, props) {
  if (!props?.androidAppId || !props?.iosAppId) throw new Error('Google Mobile Ads needs both AdMob app ids');
  return withPlugins(config, [
    // SKAdNetwork ids are left to the ad-network plugin, which writes both networks' lists once.
    ['react-native-google-mobile-ads', { androidAppId: props.androidAppId, iosAppId: props.iosAppId }],
    (next) =>
      withAppBuildGradle(next, (mod) => {
        mod.modResults.contents = addGradleDependency(mod.modResults.contents);
        return mod;
      }),
    (next) =>
      withPodfile(next, (mod) => {
        mod.modResults.contents = addPod(mod.modResults.contents);
        return mod;
      }),
  ]);
};

module.exports.META_ADAPTER_ANDROID = META_ADAPTER_ANDROID;
module.exports.META_ADAPTER_POD = META_ADAPTER_POD;
module.exports.addGradleDependency = addGradleDependency;
module.exports.addPod = addPod;
