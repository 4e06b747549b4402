// The app's own pictures around the gallery: the dashboard background, the drawer header, the gallery's tile.
import { auroraLake } from './aurora.mjs';
import { col, mix } from '../kit/colour.mjs';
import { aurora, curtain, fillLayer, hillTops, mistShade, stars } from '../kit/scenery.mjs';

// The dashboard background: a grid sits on top, so only soft light and a quiet horizon.
export function calmBackground(cv, rng, noise) {
  const { h } = cv;
  const sky = ['#050a1a', '#0c1c3a', '#163a5a'].map((hx) => col(hx));
  const horizon = h * 0.78;
  cv.gradient([
    [0, sky[0]],
    [0.5, sky[1]],
    [0.78, sky[2]],
    [1, sky[1]],
  ]);
  stars(cv, rng, { count: 350, y1: horizon, fadeTo: horizon, bright: 0.55 });
  const ac = { low: col('#2fe0a0'), mid: col('#2aa6c8'), high: col('#7a5cff') };
  const curtains = [0, 1].map(() => ({
    ...curtain(rng, cv, { yMin: 0.42, yMax: 0.55, tilt: 0.2, hMin: 0.2, hMax: 0.3, bMin: 0.18, bMax: 0.28 }),
    rayFreq: 6,
  }));
  aurora(cv, noise, { ...ac, curtains, yMax: horizon });
  const top = hillTops(cv, noise, { base: horizon + h * 0.02, amp: h * 0.025, freq: 0.7, offset: 3 });
  const land = mix(sky[0], [0, 0, 0], 0.3);
  fillLayer(cv, top, mistShade(mix(sky[1], land, 0.5), land, 0.8, h * 0.05));
  cv.vignette(0.3);
}

// The drawer header: white text sits at its bottom left, so that corner stays dark.
export function drawerHeader(cv, rng, noise) {
  auroraLake(cv, rng, noise, { index: 0, horizon: 0.62 });
  cv.shadeEdge(0.4, 1, 0.6);
  const { w, h, px } = cv;
  for (let y = 0; y < h; y++) {
    for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
      const d2 = (x / (w * 0.75)) ** 2 + ((h - y) / (h * 0.6)) ** 2;
      const k = 1 - 0.5 * Math.exp(-d2);
      px[i] *= k;
      px[i + 1] *= k;
      px[i + 2] *= k;
    }
  }
}

// The gallery's tile on the dashboard: the app's signature scene.
export function galleryTile(cv, rng, noise) {
  auroraLake(cv, rng, noise, { index: 1, horizon: 0.64 });
}
