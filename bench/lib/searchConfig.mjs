// A configuration with many tagged activities, made from this build's own: its activities stay
// as they are and copies of its tagged activity (new routes, titles and random tags) fill it up.
import { promises as fsp } from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../../scripts/lib/expo-cli.mjs';

export const GENERATED_CONFIG = path.join(repoRoot, 'src', 'generated', 'app-config.json');

// Words without "x", so that a query ending in "x" is sure to find nothing.
const WORDS = (
  'aurora sunset ocean forest mountain river desert city night autumn winter spring summer ' +
  'comet planet nebula meadow canyon island harbor garden bridge castle temple lagoon glacier ' +
  'volcano prairie tundra jungle orchid tulip maple cedar willow falcon eagle tiger dolphin ' +
  'whale panda koala otter lemur bright calm golden silver crimson amber violet teal cobalt ' +
  'misty stormy sunny quiet wild urban rustic modern vintage abstract minimal neon pastel'
).split(/\s+/);

/** Deterministic, so two runs search the same configuration. */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function makeSearchConfig(base, { activities = 1000, tagsPerActivity = 20, seed = 8 } = {}) {
  const template = base.activities.find((entry) => entry.config.tags.length > 0) ?? base.activities[0];
  const random = seededRandom(seed);
  const pick = () => WORDS[Math.floor(random() * WORDS.length)];
  const copies = Math.max(0, activities - base.activities.length);
  const width = String(copies).length;
  const added = [];
  for (let i = 1; i <= copies; i += 1) {
    const id = String(i).padStart(width, '0');
    const tags = Array.from({ length: tagsPerActivity }, () => (random() < 0.2 ? String(Math.floor(random() * 1000)) : pick()));
    const config = {
      ...template.config,
      route: `/bench_activity_${id}`,
      title: `Activity ${id} ${pick()}`,
      tags,
      searchType: 'none',
    };
    // Copies are reached by search only; a few pictures keep the configuration small.
    if (config.content?.items) config.content = { ...config.content, items: config.content.items.slice(0, 3) };
    added.push({ ...template, config, tiles: {} });
  }
  return { ...base, activities: [...base.activities, ...added] };
}

export async function writeSearchConfig(dir, options) {
  const base = JSON.parse(await fsp.readFile(GENERATED_CONFIG, 'utf8'));
  const config = makeSearchConfig(base, options);
  const file = path.join(dir, 'app-config.json');
  await fsp.writeFile(file, `${JSON.stringify(config)}\n`);
  return { file, activities: config.activities.length, titles: config.activities.map((entry) => entry.config.title) };
}
