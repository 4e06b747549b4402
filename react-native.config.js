// Native linking of the React Native libraries whose SDK only a configuration with Google
// placements uses: without them the Google Mobile Ads SDK would still be linked, and it stops an
// Android app at launch that names no AdMob app id. APP_CONFIG picks the configuration, as for
// app.config.ts and Metro; a file that cannot be read links everything (app.config.ts then fails).
const fs = require('node:fs');
const path = require('node:path');

function hasGooglePlacements() {
  const file = process.env.APP_CONFIG
    ? path.resolve(process.cwd(), process.env.APP_CONFIG)
    : path.join(__dirname, 'src', 'generated', 'app-config.json');
  try {
    const config = JSON.parse(fs.readFileSync(file, 'utf8'));
    return ['googleInterstitialPlacements', 'googleBannerPlacements'].some(
      (list) => Array.isArray(config[list]) && config[list].length > 0,
    );
  } catch {
    return true;
  }
}

module.exports = {
  dependencies: hasGooglePlacements()
    ? {}
    : { 'react-native-google-mobile-ads': { platforms: { android: null, ios: null } } },
};
