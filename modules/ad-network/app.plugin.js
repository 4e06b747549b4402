// Build-time settings of the ad network module: the configuration's test-ads switch, which the
// native side reads when it starts the SDK, and the SKAdNetwork ids the network attributes with.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const TEST_MODE_KEY = 'FacebookAudienceNetworkTestMode';
const ANDROID_TEST_MODE_KEY = 'expo.modules.adnetwork.TEST_MODE';

/** Adds each id once, keeping the entries other plugins wrote. */
function withSkAdNetworkIds(items, ids) {
  const list = Array.isArray(items) ? [...items] : [];
  const present = new Set(list.map((item) => String(item?.SKAdNetworkIdentifier ?? '').toLowerCase()));
  for (const id of ids) {
    if (!present.has(id.toLowerCase())) list.push({ SKAdNetworkIdentifier: id });
  }
  return list;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ testAds?: boolean; skAdNetworkIds?: string[] }>} */
module.exports = function withAdNetwork(config, props = {}) {
  const testAds = props.testAds === true;
  const ids = props.skAdNetworkIds ?? [];
  config = withInfoPlist(config, (next) => {
    next.modResults[TEST_MODE_KEY] = testAds;
    next.modResults.SKAdNetworkItems = withSkAdNetworkIds(next.modResults.SKAdNetworkItems, ids);
    return next;
  });
  config = withAndroidManifest(config, (next) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(next.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, ANDROID_TEST_MODE_KEY, String(testAds));
    return next;
  });
  return config;
};

module.exports.withSkAdNetworkIds = withSkAdNetworkIds;
