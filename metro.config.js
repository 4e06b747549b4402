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

const projectRoot = __dirname;

// Sentry's debug id snippet keys each script's id by `new Error().stack`; in a browser that stack
// makes the engine parse the whole script a second time on the main thread, a long task as big as
// the chunk (about 70 ms for the main one at 4x CPU slowdown). A browser names the running script
// in document.currentScript: the key is the same one-frame stack, written from that, and the SDK
// reads it alike. Devices, and a script run without currentScript, keep the original.
const ERROR_STACK = 'var stack=(new Error).stack;';
const SCRIPT_STACK =
  'var stack="undefined"!=typeof document&&document.currentScript&&document.currentScript.src' +
  '?"Error\\n    at "+document.currentScript.src+":1:1":(new Error).stack;';

function cheapDebugIdPlugin(args) {
  const premodules = sentryDebugIdPlugin(args);
  if (args.graph.transformOptions.platform !== 'web') return premodules;
  return premodules.map((module) => {
    const code = module.path === '__debugid__' ? module.getSource().toString() : undefined;
    if (code === undefined || !code.includes(ERROR_STACK)) return module;
    const rewritten = code.replace(ERROR_STACK, SCRIPT_STACK);
    module.setSource(rewritten);
    module.output = module.output.map((output) => ({ ...output, data: { ...output.data, code: rewritten } }));
    return module;
  });
}

const config = getSentryExpoConfig(projectRoot, {
  getDefaultConfig: (root, options) =>
    getDefaultConfig(root, {
      ...options,
      unstable_beforeAssetSerializationPlugins: options.unstable_beforeAssetSerializationPlugins.map((plugin) =>
        plugin === sentryDebugIdPlugin ? cheapDebugIdPlugin : plugin,
      ),
    }),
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

// Sentry's phone SDK pulls the browser SDK's session replay in through re-exports (about 140 KB of
// the phone bundle) that it never runs on a device; phones get a stand-in that keeps the names. And
// every bundle gets Sentry's attribute names without their documentation (scripts/metro/).
const BROWSER_ONLY_ON_PHONES = new Set(['@sentry/replay', '@sentry/replay-canvas']);
const browserOnlyStandIn = path.join(projectRoot, 'scripts', 'metro', 'browser-only-sentry.js');
const sentryAttributeNames = require('./scripts/metro/sentry-attribute-names');
const attributeNames = sentryAttributeNames.attributeNamesModule(projectRoot);
{
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform !== 'web' && BROWSER_ONLY_ON_PHONES.has(moduleName)) return { type: 'sourceFile', filePath: browserOnlyStandIn };
    if (moduleName === sentryAttributeNames.SOURCE) return { type: 'sourceFile', filePath: attributeNames };
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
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
