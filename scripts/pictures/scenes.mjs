// Which scene draws which picture: the families of the gallery pictures, planned so that
// neighbours differ, and the scenes of the other roles.
import { bokeh, fluid, lowPoly, nebula } from './families/abstract.mjs';
import { calmBackground, drawerHeader, galleryTile } from './families/appPictures.mjs';
import { auroraForest, auroraLake, auroraSky } from './families/aurora.mjs';
import { dunes, layeredMountains, oceanSunset, rollingHills } from './families/landscapes.mjs';
import { milkyWay, moonNight } from './families/nightSkies.mjs';
import { Canvas } from './kit/canvas.mjs';
import { Noise, Rng } from './kit/random.mjs';

const SEED = 'aurora-wallpapers/1';
// A light ordered dither before the palette PNG's quantisation keeps skies free of banding.
const ORDERED_DITHER = 4;

const FAMILIES = {
  auroraLake,
  auroraForest,
  auroraSky,
  layeredMountains,
  rollingHills,
  oceanSunset,
  dunes,
  moonNight,
  milkyWay,
  fluid,
  bokeh,
  lowPoly,
  nebula,
};
const SPECIAL = { calmBackground, drawerHeader, galleryTile };

const GALLERY_SIZE = { width: 1080, height: 1920 };
const ROLE_SIZE = {
  tile: { width: 1080, height: 1080 },
  background: { width: 1080, height: 1920 },
  drawerHeader: { width: 912, height: 480 },
};
const ROLE_SCENE = { tile: 'galleryTile', background: 'calmBackground', drawerHeader: 'drawerHeader' };

/**
 * Aurora scenes a little more often (it is an aurora app). Built one picture at a time so that a
 * picture never shares its family with the three before it: in a two-column grid, neither its
 * row neighbour nor the pictures just above repeat it.
 */
function assignFamilies(count, rng) {
  const names = Object.keys(FAMILIES);
  const weight = (name) => (name.startsWith('aurora') ? 1.4 : 1);
  const total = names.reduce((s, n) => s + weight(n), 0);
  const left = new Map(names.map((n) => [n, Math.round((count * weight(n)) / total)]));
  let planned = [...left.values()].reduce((a, b) => a + b, 0);
  for (let i = 0; planned < count; i++, planned++) left.set(names[i % names.length], left.get(names[i % names.length]) + 1);
  for (let i = names.length - 1; planned > count; i--, planned--) left.set(names[i], left.get(names[i]) - 1);
  const order = [];
  for (let i = 0; i < count; i++) {
    const recent = order.slice(-3);
    const open = names.filter((n) => left.get(n) > 0);
    const fits = open.filter((n) => !recent.includes(n));
    const pool = fits.length > 0 ? fits : open;
    // Weighted by what is left, squared, so no family is crowded into the end.
    const weights = pool.map((n) => left.get(n) ** 2);
    let r = rng.next() * weights.reduce((a, b) => a + b, 0);
    let k = 0;
    while (k < pool.length - 1 && (r -= weights[k]) >= 0) k++;
    const name = pool[k];
    left.set(name, left.get(name) - 1);
    order.push(name);
  }
  return order;
}

export function planJobs(assets) {
  const jobs = [];
  const gallery = assets.filter((a) => a.roles.has('gallery'));
  const families = assignFamilies(gallery.length, new Rng(`${SEED}/families`));
  const seen = {};
  gallery.forEach((asset, i) => {
    const family = families[i];
    const index = (seen[family] = (seen[family] ?? -1) + 1);
    jobs.push({ path: asset.path, scene: family, index, ...GALLERY_SIZE });
  });
  for (const asset of assets) {
    if (asset.roles.has('gallery')) continue;
    const role = ['tile', 'background', 'drawerHeader'].find((r) => asset.roles.has(r));
    jobs.push({ path: asset.path, scene: ROLE_SCENE[role], index: 0, ...ROLE_SIZE[role] });
  }
  return jobs;
}

/** Draws one scene; the picture depends only on the asset path, scene, index and size. */
export function drawScene(job) {
  const rng = new Rng(`${SEED}/${job.path}`);
  const noise = new Noise(rng.fork('noise'));
  const cv = new Canvas(job.width, job.height);
  const scene = FAMILIES[job.scene] ?? SPECIAL[job.scene];
  scene(cv, rng, noise, { index: job.index });
  const jpeg = /\.jpe?g$/i.test(job.path);
  return cv.toBytes(rng.fork('dither'), jpeg ? { noise: 1 } : { ordered: job.ordered ?? ORDERED_DITHER });
}
