// Runs the app's own configuration checker (TypeScript in src/core/config) from Node: the phone
// build's app.config.ts, the web export and npm run check-config all call it, so each refuses a
// configuration with the same lines as the app's start-up.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { createJiti } = require('jiti');

const projectRoot = path.resolve(__dirname, '..', '..');
const defaultConfigFile = path.join(projectRoot, 'src', 'generated', 'app-config.json');
const assetsDir = path.join(projectRoot, 'assets');

/** A file as the person typing the command names it: relative below the current folder. */
function shownPath(file) {
  const relative = path.relative(process.cwd(), file);
  return relative && !relative.startsWith('..') && !path.isAbsolute(relative) ? relative : file;
}

let loaded;
/** The checker's modules, loaded once per process. */
function checker() {
  loaded ??= createJiti(__filename)(path.join(projectRoot, 'src', 'core', 'config', 'checkConfig.ts'));
  return loaded;
}

/** The configuration file APP_CONFIG names (relative to the caller's folder), or this build's. */
function configFileFromEnv(env = process.env) {
  return env.APP_CONFIG ? path.resolve(process.cwd(), env.APP_CONFIG) : defaultConfigFile;
}

/**
 * Checks one configuration file. Pictures count as packaged when they are under assets/, where
 * scripts/build-asset-map.mjs finds them for the bundle.
 * Returns { errors, warnings, lines }; lines are what to print.
 */
function checkConfigFile(file, { release = false } = {}) {
  const shown = shownPath(file);
  const fail = (problem) => ({ errors: [{ field: '(file)', problem }], warnings: [], lines: [`${shown}: ${problem}`] });
  if (path.extname(file) !== '.json') return fail('is not a .json file');
  if (!existsSync(file)) return fail('does not exist');
  let data;
  try {
    data = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    return fail(`is not readable JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  const { checkConfig, checkReport } = checker();
  const packagedAssets = { has: (asset) => existsSync(path.join(assetsDir, asset)) };
  const check = checkConfig(data, { packagedAssets, release });
  return { ...check, lines: checkReport(shown, check) };
}

module.exports = { checkConfigFile, configFileFromEnv, shownPath };
