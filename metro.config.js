// Expo's default Metro config as Sentry extends it (debug ids in every bundle, so the source
// maps uploaded by a store build match the crash reports), plus one switch: APP_CONFIG=<file.json>
// makes the generated configuration module resolve to that file, so the same template can be
// exported with another builder configuration without touching src/.
const fs = require('node:fs');
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const projectRoot = __dirname;
const config = getSentryExpoConfig(projectRoot);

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

for (const ext of ['webp']) {
  if (!config.resolver.assetExts.includes(ext)) config.resolver.assetExts.push(ext);
}

module.exports = config;
