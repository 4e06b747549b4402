#!/usr/bin/env node
// Draws the app's first screens in Node: bundles src/app/firstScreen/renderFirstScreens.tsx for the
// web with the project's Metro configuration, runs it without a window and writes what it drew.
//   node scripts/draw-first-screens.mjs --out <file.json>
// The web export runs it beside `expo export`; APP_CONFIG works as it does there.
import { promises as fsp } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import vm from 'node:vm';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(repoRoot, 'package.json'));
const ENTRY = 'src/app/firstScreen/renderFirstScreens.tsx';

/** The drawing entry as one script for the web, as Node runs it (no window). */
async function bundle() {
  const Metro = require('@expo/metro/metro');
  const { default: Server } = require('@expo/metro/metro/Server');
  // Expo's own loading of the project's configuration, as `expo export` does it: its resolvers
  // (the tsconfig paths, the web's module aliases) and the export's asset addresses.
  const fromExpo = { paths: [path.dirname(require.resolve('expo/package.json'))] };
  const { getConfig } = require(require.resolve('@expo/config', fromExpo));
  const { loadMetroConfigAsync } = require(require.resolve('@expo/cli/build/src/start/server/metro/instantiateMetro', fromExpo));
  const { exp } = getConfig(repoRoot, { skipSDKVersionRequirement: true });
  const metro = {};
  const { config } = await loadMetroConfigAsync(repoRoot, {}, {
    exp,
    isExporting: true,
    getMetroBundler: () => metro.server.getBundler().getBundler(),
  });
  config.reporter = { update: () => {} };
  // expo-image draws nothing until it has measured itself in a browser: the drawing has its own.
  const drawnImage = path.join(repoRoot, 'src', 'app', 'firstScreen', 'DrawnImage.tsx');
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === 'expo-image'
      ? { type: 'sourceFile', filePath: drawnImage }
      : resolve
        ? resolve(context, moduleName, platform)
        : context.resolveRequest(context, moduleName, platform);
  // Metro asks the serializer for a source map it never writes here; a string result has none.
  const serializer = config.serializer.customSerializer;
  config.serializer.customSerializer = async (...args) => {
    const result = serializer ? await serializer(...args) : undefined;
    return typeof result === 'string' ? { code: result, map: '{}' } : result;
  };
  const server = await Metro.runMetro(config, { watch: false });
  metro.server = server;
  try {
    const { code } = await server.build({
      ...Server.DEFAULT_BUNDLE_OPTIONS,
      entryFile: path.join(repoRoot, ENTRY),
      platform: 'web',
      dev: false,
      minify: false,
      customTransformOptions: { environment: 'node' },
    });
    return code;
  } finally {
    server.end();
  }
}

async function main() {
  const { values } = parseArgs({ options: { out: { type: 'string' } }, strict: true });
  if (!values.out) throw new Error('--out <file.json> is required');
  process.env.NODE_ENV = 'production';
  const work = await fsp.mkdtemp(path.join(os.tmpdir(), 'first-screens-'));
  try {
    const bundleFile = path.join(work, 'draw.js');
    const code = await bundle();
    await fsp.writeFile(bundleFile, code);
    // The bundle may end with `module.exports = …` (Metro's Node output): give it a module to write to.
    const run = vm.runInThisContext(`(function (module, exports) {${code}\n})`, { filename: bundleFile });
    const bundleModule = { exports: {} };
    run(bundleModule, bundleModule.exports);
    const draw = globalThis.drawFirstScreens;
    if (typeof draw !== 'function') throw new Error(`${ENTRY} did not define drawFirstScreens`);
    const log = { debug: () => {}, console: (line) => console.error(line), developer: () => {} };
    await fsp.writeFile(path.resolve(values.out), `${JSON.stringify(draw(log) ?? null)}\n`);
  } finally {
    await fsp.rm(work, { recursive: true, force: true });
  }
}

main().then(
  // The drawn app may leave timers behind: nothing more is needed from it.
  () => process.exit(0),
  (error) => {
    console.error(`draw-first-screens: ${error instanceof Error ? (error.stack ?? error.message) : error}`);
    process.exit(1);
  },
);
