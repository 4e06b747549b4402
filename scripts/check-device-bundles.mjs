#!/usr/bin/env node
// Proves the Android and iOS bundles build (Metro + Hermes), with no SDK or device needed.
// node scripts/check-device-bundles.mjs [--keep]   (--keep leaves the output folder for inspection)
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { expoEnv, runExpo } from './lib/expo-cli.mjs';

/**
 * Strict parsing throws on an unknown option, before the temporary folder exists or an export
 * starts.
 */
const { values } = parseArgs({ options: { keep: { type: 'boolean', default: false } }, strict: true });

const platforms = ['android', 'ios'];
const outRoot = mkdtempSync(path.join(tmpdir(), 'device-bundles-'));

/**
 * Walks the tree depth first and returns full paths of files only; an empty folder gives an empty
 * list.
 */
function listFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else out.push(full);
    }
  };
  walk(dir);
  return out;
}

function formatBytes(bytes) {
  // Units are steps of 1024: 1,572,864 bytes print as 1.50 MB and 512 bytes as 0.5 KB.
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(2)} MB` : `${(bytes / 1024).toFixed(1)} KB`;
}

// Both platforms at once: each is its own Metro process, and Hermes compiles on one core.
const results = await Promise.all(
  platforms.map(async (platform) => {
    const outDir = path.join(outRoot, platform);
    // A failed export is handled through the exit code in the result, so one platform's failure
    // does not hide the other's outcome.
    const run = await runExpo(['export', '--platform', platform, '--output-dir', outDir], {
      env: expoEnv(),
      quiet: true,
    });
    return { platform, outDir, ...run };
  }),
);

let failed = false;
const rows = [];
for (const { platform, outDir, code, ms, output } of results) {
  if (code !== 0) {
    failed = true;
    console.error(`\n${platform}: expo export failed (exit ${code}). Output:\n${output}`);
    continue;
  }
  const files = listFiles(outDir);
  // Accepts both kinds of slash, so it matches Windows paths as well.
  const bundles = files.filter((f) => /_expo[\\/]static[\\/]js[\\/]/.test(f));
  // Exit code 0 alone is not proof: an export without a bundle also counts as a failure.
  if (bundles.length === 0) {
    failed = true;
    console.error(`\n${platform}: expo export succeeded but wrote no bundle. Output:\n${output}`);
    continue;
  }
  const assets = files.filter((f) => f.includes(`${path.sep}assets${path.sep}`));
  // The total covers the whole platform, so it repeats on each row if a platform has several
  // bundles.
  const assetBytes = assets.reduce((sum, f) => sum + statSync(f).size, 0);
  for (const bundle of bundles) {
    rows.push({
      platform,
      bundle: path.basename(bundle),
      size: formatBytes(statSync(bundle).size),
      assets: `${assets.length} (${formatBytes(assetBytes)})`,
      time: `${(ms / 1000).toFixed(1)} s`,
    });
  }
}

if (rows.length > 0) console.table(rows);
// Without --keep the folder goes even after a failure, which is why the loop prints the full
// output. This must come before the exit below, since process.exit would skip the removal.
if (values.keep) console.log(`Output kept in ${outRoot}`);
else rmSync(outRoot, { recursive: true, force: true });

if (failed) {
  console.error('Device bundle check failed.');
  process.exit(1);
}
console.log('Android and iOS bundles build.');
