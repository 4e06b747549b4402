// Expo's default Metro config as Sentry extends it (debug ids in every bundle, so the source
// maps uploaded by a store build match the crash reports), plus one switch: APP_CONFIG=<file.json>
// makes the generated configuration module resolve to that file, so the same template can be
// exported with another builder configuration without touching src/.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const {
  getSentryExpoConfig,
  unstableBeforeAssetSerializationDebugIdPlugin: sentryDebugIdPlugin,
} = require('@sentry/react-native/metro');

const { webDebugIds } = require('./scripts/metro/web-debug-ids');

const projectRoot = __dirname;

const config = getSentryExpoConfig(projectRoot, {
  // Sentry's own switches for the parts this app never runs: the browser's session replay (about
  // 140 KB of the phone bundle and of the web's crash SDK chunk) and the feedback widget.
  includeWebReplay: false,
  includeWebFeedback: false,
  // Web scripts key their debug ids without a long task (scripts/metro/web-debug-ids.js); Sentry hands
  // its debug id plugin to Expo through this option, the one place to wrap it.
  getDefaultConfig: (root, options) => {
    const plugins = options.unstable_beforeAssetSerializationPlugins;
    if (!plugins.includes(sentryDebugIdPlugin)) throw new Error("Sentry's debug id plugin is no longer among Expo's options");
    return getDefaultConfig(root, {
      ...options,
      unstable_beforeAssetSerializationPlugins: plugins.map((plugin) =>
        plugin === sentryDebugIdPlugin ? webDebugIds(sentryDebugIdPlugin) : plugin,
      ),
    });
  },
});

const generatedConfig = path.join(projectRoot, 'src', 'generated', 'app-config.json');

function overrideFromEnv() {
  const value = process.env.APP_CONFIG;
  if (!value) return null;
  const file = path.resolve(process.cwd(), value);
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    throw new Error(`APP_CONFIG names ${value}, but ${file} is not a file.`);
  }
  if (path.extname(file) !== '.json') {
    throw new Error(`APP_CONFIG must name a .json file, got ${value}.`);
  }
  return file;
}

const override = overrideFromEnv();

if (override) {
  // Metro only reads files it watches; a configuration kept outside the project needs its folder added.
  const folder = path.dirname(override);
  const relative = path.relative(projectRoot, folder);
  if (relative.startsWith('..') || path.isAbsolute(relative)) {
    config.watchFolders = [...(config.watchFolders ?? []), folder];
  }

  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = upstream
      ? upstream(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (resolution.type === 'sourceFile' && path.resolve(resolution.filePath) === generatedConfig) {
      return { type: 'sourceFile', filePath: override };
    }
    return resolution;
  };
}

// The browser SDK takes nearly all of @sentry/core from its browser entry, and a few names from the
// index, which also brings the server and AI integrations (about 150 KB of the web's crash SDK
// chunk). On the web the index resolves to the browser entry, which exports every name the browser
// SDK asks of it. And every bundle gets Sentry's attribute names without their documentation
// (scripts/metro/).
const SENTRY_CORE = '@sentry/core';
const SENTRY_CORE_BROWSER = '@sentry/core/browser';
const sentryAttributeNames = require('./scripts/metro/sentry-attribute-names');
const attributeNames = sentryAttributeNames.attributeNamesModule(projectRoot);
{
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    if (platform === 'web' && moduleName === SENTRY_CORE) return resolve(context, SENTRY_CORE_BROWSER, platform);
    if (moduleName === sentryAttributeNames.SOURCE) return { type: 'sourceFile', filePath: attributeNames };
    return resolve(context, moduleName, platform);
  };
}

// FIRST_SCREEN_DRAWING=1 (scripts/draw-first-screens.mjs): the drawing's expo-image, the export's asset addresses.
if (process.env.FIRST_SCREEN_DRAWING === '1') {
  const drawnImage = path.join(projectRoot, 'src', 'root', 'firstScreen', 'DrawnImage.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === 'expo-image'
      ? { type: 'sourceFile', filePath: drawnImage }
      : upstream
        ? upstream(context, moduleName, platform)
        : context.resolveRequest(context, moduleName, platform);
  const assetNames = path.join(projectRoot, 'scripts', 'metro', 'exported-asset-names.js');
  config.transformer.assetPlugins = [...(config.transformer.assetPlugins ?? []), assetNames];
  // Metro keys its cache by an asset plugin's path only: its text goes into the key too.
  const pluginHash = require('node:crypto').createHash('md5').update(fs.readFileSync(assetNames)).digest('hex');
  config.cacheVersion = `${config.cacheVersion ?? ''}+${pluginHash}`;
}

for (const ext of ['webp']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

module.exports = config;
