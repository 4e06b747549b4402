// Warnings for a configuration that would ship test ads: printed by `expo config` and prebuild,
// never an error, since the same configuration is what a test build is made from.

/** Google's published sample account: its ad units only ever serve test ads. */
const GOOGLE_TEST_ACCOUNT = 'ca-app-pub-3940256099942544';

/** @param {{ testAds: boolean; adMobIds: readonly { field: string; id: string }[] }} build */
function releaseWarnings(build) {
  const warnings = [];
  if (build.testAds) {
    warnings.push('testAds is true: a release build made from this configuration shows test ads and earns nothing.');
  }
  const testIds = build.adMobIds.filter(({ id }) => id.startsWith(`${GOOGLE_TEST_ACCOUNT}~`) || id.startsWith(`${GOOGLE_TEST_ACCOUNT}/`));
  if (testIds.length > 0) {
    warnings.push(
      `Google's test ids are configured (${testIds.map(({ field }) => field).join(', ')}): a release build shows only test ads. ` +
        'Put the app ids and ad units of your AdMob account in their place before a store build.',
    );
  }
  return warnings;
}

module.exports = { GOOGLE_TEST_ACCOUNT, releaseWarnings };
