// Aurora scenes: over a lake, a forest and a snow field, and the night sky they share.
import { clamp, col, lerp, mix, mul, smoothstep } from '../kit/colour.mjs';
import { AURORAS, NIGHT_SKIES } from '../kit/palettes.mjs';
import { SS, aurora, curtain, fillLayer, hillTops, mistShade, mountainTops, pineTops, reflect, stars } from '../kit/scenery.mjs';

const portrait = (cv) => cv.h > cv.w * 1.3;

export function nightSky(cv, rng, o = {}) {
  const shift = rng.range(-8, 8);
  const sky = (o.sky ?? rng.pick(NIGHT_SKIES)).map((hx) => col(hx, shift));
  const hz = o.horizon / cv.h;
  cv.gradient([
    [0, sky[0]],
    [hz * 0.55, sky[1]],
    [hz, sky[2]],
    [1, sky[2]],
  ]);
  return sky;
}

function auroraColours(rng, index) {
  const a = AURORAS[index % AURORAS.length];
  const shift = rng.range(-10, 10);
  return { low: col(a.low, shift), mid: col(a.mid, shift), high: col(a.high, shift * 0.5) };
}

export function auroraLake(cv, rng, noise, o) {
  const { w, h } = cv;
  const tall = portrait(cv);
  const horizon = h * (o.horizon ?? (tall ? rng.range(0.6, 0.67) : rng.range(0.58, 0.66)));
  const sky = nightSky(cv, rng, { horizon, sky: NIGHT_SKIES[o.index % NIGHT_SKIES.length] });
  stars(cv, rng, { count: rng.range(900, 1500), y1: horizon, fadeTo: horizon });
  const ac = auroraColours(rng, o.index + 1);
  const n = rng.int(2, 4);
  const curtains = [];
  for (let i = 0; i < n; i++) {
    curtains.push(
      curtain(rng, cv, {
        yMin: tall ? 0.28 : 0.32,
        yMax: tall ? 0.5 : 0.52,
        tilt: 0.25,
        hMin: tall ? 0.1 : 0.16,
        hMax: tall ? 0.22 : 0.3,
      }),
    );
  }
  aurora(cv, noise, { ...ac, curtains, yMax: horizon });
  cv.glow(w * rng.range(0.3, 0.7), horizon, w * 0.5, mul(ac.low, 0.5), 0.1, 1.2, horizon);

  const far = mix(sky[2], [0, 0, 0], 0.35);
  const nearCol = mix(sky[1], [0, 0, 0], 0.75);
  const layers = rng.int(2, 3);
  for (let i = 0; i < layers; i++) {
    const t = i / Math.max(1, layers - 1);
    const c = mix(far, nearCol, t);
    const top = mountainTops(cv, noise, {
      base: horizon + 2,
      amp: h * lerp(rng.range(0.1, 0.17), rng.range(0.04, 0.08), t) * (tall ? 1 : 1.4),
      freq: rng.range(1.2, 2.6),
      offset: rng.range(0, 100) + i * 13,
      sharpness: rng.range(1.6, 2.6),
    });
    fillLayer(cv, top, mistShade(c, mix(c, ac.low, 0.25), 0.35 * (1 - t), h * 0.05), horizon + 1);
  }
  reflect(cv, noise, horizon, { strength: 0.55, top: mul(sky[2], 0.35), bottom: mul(sky[0], 0.6), ripple: 6 });
  // A dark shore with a few pines closes the foreground on one side.
  if (rng.chance(0.7)) {
    const side = rng.sign();
    const reach = rng.range(0.25, 0.45);
    const shoreY = h * rng.range(0.88, 0.95);
    const ground = (x) => {
      const u = side > 0 ? x / w : 1 - x / w;
      return shoreY + h * 0.12 * smoothstep(0.2, 0.85, u) + h * 0.01 * noise.n1(x * 0.01);
    };
    const top = pineTops(cv, rng, ground, {
      spacing: 26 * cv.s,
      hMin: h * 0.05,
      hMax: h * 0.16,
      where: (x) => (side > 0 ? x / w : 1 - x / w) < reach,
      heightAt: (x) => 1 - 0.8 * (side > 0 ? x / w : 1 - x / w),
    });
    fillLayer(cv, top, mistShade(mul(sky[0], 0.5), sky[0], 0, 1));
  }
  cv.vignette(0.35);
}

export function auroraForest(cv, rng, noise, o) {
  const { w, h } = cv;
  const tall = portrait(cv);
  const horizon = h * (tall ? rng.range(0.66, 0.72) : 0.7);
  const sky = nightSky(cv, rng, { horizon, sky: NIGHT_SKIES[(o.index + 2) % NIGHT_SKIES.length] });
  stars(cv, rng, { count: rng.range(1000, 1700), y1: horizon, fadeTo: horizon });
  const ac = auroraColours(rng, o.index + 3);
  const curtains = [];
  const n = rng.int(2, 4);
  for (let i = 0; i < n; i++) {
    curtains.push(curtain(rng, cv, { yMin: 0.3, yMax: 0.55, tilt: 0.4, hMin: 0.12, hMax: 0.26, ampMul: 1.3 }));
  }
  aurora(cv, noise, { ...ac, curtains, yMax: horizon + h * 0.05 });

  const layers = [
    { base: horizon + h * 0.005, hMin: 0.02, hMax: 0.05, spacing: 9, c: mix(sky[1], [0, 0, 0], 0.45) },
    { base: horizon + h * 0.04, hMin: 0.04, hMax: 0.09, spacing: 16, c: mix(sky[1], [0, 0, 0], 0.7) },
  ];
  for (const L of layers) {
    const off = rng.range(0, 50);
    const gap = rng.range(0.25, 0.75);
    const ground = (x) => L.base + h * 0.01 * noise.fbm1(x / w * 3 + off, 2);
    const top = pineTops(cv, rng, ground, {
      spacing: L.spacing * cv.s,
      hMin: h * L.hMin,
      hMax: h * L.hMax,
      where: (x) => Math.abs(x / w - gap) > 0.06 || rng.chance(0.2),
    });
    fillLayer(cv, top, mistShade(L.c, L.c, 0, 1), horizon + h * 0.08);
  }
  // Snow under the night sky: faintly lit near the forest by the aurora, darker towards us.
  const snowFar = mul(mix(mix(sky[2], [0.8, 0.85, 1], 0.12), ac.low, 0.03), 0.5);
  const snowNear = mul(mix(sky[1], sky[2], 0.3), 0.4);
  // Every other forest stands by a still lake instead of a snow field.
  if (o.index % 2 === 1) {
    const shore = horizon + h * 0.055;
    reflect(cv, noise, shore, { strength: 0.75, top: mul(sky[2], 0.25), bottom: mul(sky[0], 0.5), ripple: 5 });
  } else {
    snowField(cv, rng, noise, horizon, snowNear, snowFar, ac.low);
  }
  // Tall foreground pines frame the picture on both sides.
  const frameY = h * (tall ? 0.97 : 1.02);
  const ground = (x) => frameY + h * 0.02 * noise.n1(x * 0.01 + 5);
  const edge = (x) => Math.min(x / w, 1 - x / w);
  const frameReach = rng.range(0.12, 0.22);
  const top = pineTops(cv, rng, ground, {
    spacing: 70 * cv.s,
    hMin: h * 0.2,
    hMax: h * (tall ? 0.42 : 0.7),
    where: (x) => edge(x) < frameReach,
    heightAt: (x) => 1 - 2.5 * edge(x),
  });
  fillLayer(cv, top, mistShade(col('#020308'), col('#020308'), 0, 1));
  const ground2 = hillTops(cv, noise, { base: h * 0.96, amp: h * 0.015, freq: 0.8, offset: rng.range(0, 9) });
  fillLayer(cv, ground2, mistShade(mul(snowNear, 0.7), mul(snowNear, 0.35), 0.8, h * 0.04));
  cv.vignette(0.4);
}

/** Snow in soft drifts, faintly lit by the aurora near the horizon. */
function snowField(cv, rng, noise, horizon, snowNear, snowFar, glowCol) {
  const { w, h } = cv;
  const auroraX = w * rng.range(0.3, 0.7);
  for (let i = 0; i < 3; i++) {
    const t = i / 2;
    const drift = hillTops(cv, noise, {
      base: lerp(horizon + h * 0.05, h * 0.9, Math.pow(t, 0.9)),
      amp: h * lerp(0.006, 0.02, t),
      freq: rng.range(0.5, 1.2),
      offset: rng.range(0, 50),
    });
    const span = h - horizon;
    fillLayer(cv, drift, (x, y, depth, out) => {
      const far = 1 - clamp((y - horizon) / span);
      const c = mix(snowNear, snowFar, Math.pow(far, 1.5));
      // Each drift is brightest along its crest and falls into soft shadow below it.
      // Gentle undulations, squeezed towards the horizon by perspective.
      const Y = Math.log(y - horizon + 20 * cv.s) * 5;
      const bump = noise.fbm2((x - w / 2) / (w * 0.25) / (1.2 - far), Y, 3);
      const k = (1.12 - 0.22 * smoothstep(0, h * 0.05, depth)) * (0.92 + 0.16 * bump);
      const g = 0.08 * Math.exp(-(((x - auroraX) / (w * 0.4)) ** 2)) * Math.pow(far, 1.5);
      out[0] = c[0] * k + glowCol[0] * g;
      out[1] = c[1] * k + glowCol[1] * g;
      out[2] = c[2] * k + glowCol[2] * g;
    });
  }
}

export function auroraSky(cv, rng, noise, o) {
  const { w, h } = cv;
  const horizon = h * rng.range(0.8, 0.86);
  nightSky(cv, rng, { horizon, sky: NIGHT_SKIES[(o.index + 4) % NIGHT_SKIES.length] });
  stars(cv, rng, { count: rng.range(1400, 2200), y1: horizon, fadeTo: horizon, bias: 1.4 });
  const ac = auroraColours(rng, o.index + 5);
  const curtains = [];
  const n = rng.int(3, 5);
  for (let i = 0; i < n; i++) {
    curtains.push(
      curtain(rng, cv, {
        yMin: 0.2,
        yMax: 0.7,
        tilt: 0.9,
        hMin: 0.1,
        hMax: 0.24,
        ampMul: 1.8,
        bMin: 0.45,
        bMax: 1.0,
      }),
    );
  }
  aurora(cv, noise, { ...ac, curtains, yMax: horizon + h * 0.02 });
  // Low hills with a few lone trees: the sky is the subject.
  const hills = hillTops(cv, noise, {
    base: horizon + h * 0.02,
    amp: h * rng.range(0.02, 0.05),
    freq: rng.range(0.4, 1.0),
    offset: rng.range(0, 40),
  });
  const silhouette = col('#03040a');
  fillLayer(cv, hills, mistShade(silhouette, silhouette, 0, 1));
  const treeAt = rng.range(0.15, 0.85);
  const sample = (x) => hills[Math.min(hills.length - 1, Math.max(0, Math.floor(x * SS)))] + 2;
  const trees = pineTops(cv, rng, sample, {
    spacing: 14 * cv.s,
    hMin: h * 0.03,
    hMax: h * 0.09,
    where: (x) => Math.abs(x / w - treeAt) < 0.07,
  });
  fillLayer(cv, trees, mistShade(silhouette, silhouette, 0, 1));
  cv.vignette(0.3);
}
