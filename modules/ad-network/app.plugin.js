// Build-time settings of the ad network module: the configuration's test-ads switch, which the
// native side reads when it starts the SDK, the SKAdNetwork ids the networks attribute with, and
// the network security rule Meta's SDK needs for its video cache.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const TEST_MODE_KEY = 'FacebookAudienceNetworkTestMode';
const ANDROID_TEST_MODE_KEY = 'expo.modules.adnetwork.TEST_MODE';

const NETWORK_SECURITY_CONFIG = 'network_security_config';

/**
 * Meta's SDK plays video ads from a cache it serves on the device itself over plain http; every
 * other address keeps the platform's default (no cleartext).
 */
const NETWORK_SECURITY_XML = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="true">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;

/** Adds each id once (ids are case-insensitive), keeping the entries other plugins wrote. */
function withSkAdNetworkIds(items, ids) {
  const list = Array.isArray(items) ? [...items] : [];
  const present = new Set(list.map((item) => String(item?.SKAdNetworkIdentifier ?? '').toLowerCase()));
  for (const id of ids) {
    if (present.has(id.toLowerCase())) continue;
    present.add(id.toLowerCase());
    list.push({ SKAdNetworkIdentifier: id });
  }
  return list;
}

function withNetworkSecurityConfig(config) {
  config = withDangerousMod(config, [
    'android',
    async (next) => {
      const folder = path.join(next.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, `${NETWORK_SECURITY_CONFIG}.xml`), NETWORK_SECURITY_XML);
      return next;
    },
  ]);
  return withAndroidManifest(config, (next) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(next.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return next;
  });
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
  return withNetworkSecurityConfig(config);
};

module.exports.withSkAdNetworkIds = withSkAdNetworkIds;
module.exports.NETWORK_SECURITY_XML = NETWORK_SECURITY_XML;
