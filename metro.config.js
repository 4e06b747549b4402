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

// Sentry's SDKs pull in, through re-exports, parts this app never runs: the browser's session replay
// (about 140 KB of the phone bundle, and of the web's crash SDK chunk) and the feedback widget (the
// web's). Metro keeps every module a bundle names, so these packages get a stand-in that keeps the
// names. And every bundle gets Sentry's attribute names without their documentation (scripts/metro/).
const UNUSED_SENTRY_PARTS = new Set(['@sentry/replay', '@sentry/replay-canvas', '@sentry/feedback']);
// The browser SDK takes nearly all of @sentry/core from its browser entry, and a few names from the
// index, which also brings the server and AI integrations (about 150 KB). On the web the index
// resolves to the browser entry, which exports every name the browser SDK asks of it.
const SENTRY_CORE = '@sentry/core';
const SENTRY_CORE_BROWSER = '@sentry/core/browser';
const browserOnlyStandIn = path.join(projectRoot, 'scripts', 'metro', 'browser-only-sentry.js');
const sentryAttributeNames = require('./scripts/metro/sentry-attribute-names');
const attributeNames = sentryAttributeNames.attributeNamesModule(projectRoot);
{
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (UNUSED_SENTRY_PARTS.has(moduleName)) return { type: 'sourceFile', filePath: browserOnlyStandIn };
    if (platform === 'web' && moduleName === SENTRY_CORE) {
      const resolve = upstream ?? context.resolveRequest;
      return resolve(context, SENTRY_CORE_BROWSER, platform);
    }
    if (moduleName === sentryAttributeNames.SOURCE) return { type: 'sourceFile', filePath: attributeNames };
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
}

for (const ext of ['webp']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

module.exports = config;
