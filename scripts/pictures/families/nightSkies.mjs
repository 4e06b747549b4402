// Night skies without an aurora: moonlight and the Milky Way.
import { nightSky } from './aurora.mjs';
import { Field } from '../kit/canvas.mjs';
import { clamp, col, lerp, mix, mul, smoothstep } from '../kit/colour.mjs';
import { NIGHT_SKIES } from '../kit/palettes.mjs';
import { SS, clouds, drawMoon, fillLayer, glitter, mistShade, mountainTops, pineTops, reflect, stars, tops } from '../kit/scenery.mjs';

/**
 * Even indexes give a sea, odd ones mountain layers. The moon is drawn before the clouds so they
 * can pass in front of it, and land or water goes on after both.
 */
export function moonNight(cv, rng, noise, o) {
  const { w, h } = cv;
  const sea = o.index % 2 === 0;
  const horizon = Math.round(h * rng.range(0.6, 0.68));
  const sky = nightSky(cv, rng, { horizon, sky: NIGHT_SKIES[(o.index + 1) % NIGHT_SKIES.length] });
  stars(cv, rng, { count: rng.range(600, 1000), y1: horizon, fadeTo: horizon });
  const moonX = w * rng.range(0.25, 0.75);
  const moonY = h * rng.range(0.25, 0.42);
  const r = w * rng.range(0.09, 0.16);
  const tint = rng.pick(['#fff6e0', '#f0f4ff', '#ffe3c4', '#fdf1d8']);
  const crescent = rng.chance(0.4);
  // For a crescent the light comes mostly from one side, 0.9 against 0.2 in the third part;
  // otherwise the third part, 1, outweighs the rest.
  const light = crescent ? [rng.sign() * 0.9, -0.15, 0.2] : [rng.range(-0.2, 0.2), -0.1, 1];
  drawMoon(cv, noise, moonX, moonY, r, { color: col(tint), light, halo: crescent ? 0.5 : 1.2 });
  clouds(cv, noise, {
    y0: moonY - r * 3,
    y1: horizon - h * 0.04,
    scale: rng.range(200, 300),
    stretch: rng.range(3, 5),
    cover: rng.range(0.5, 0.6),
    soft: 0.25,
    alpha: 0.8,
    lit: mix(sky[2], col(tint), 0.45),
    shade: mix(sky[1], [0, 0, 0], 0.3),
    rim: mul(col(tint), 0.5),
    sunGlow: r * 2.5,
    sunX: moonX,
    sunY: moonY,
    seed: rng.range(0, 100),
  });
  if (sea) {
    const water = mul(sky[0], 0.8);
    reflect(cv, noise, horizon, { strength: 0.5, top: mul(sky[2], 0.3), bottom: water, ripple: 14, compress: 0.35, bands: 2.5, broken: true });
    glitter(cv, noise, horizon, moonX, col(tint), { width: r * 0.5, k: 0.35 });
    const rocks = mountainTops(cv, noise, {
      base: h * 1.02,
      amp: h * 0.12,
      freq: 1.1,
      offset: rng.range(0, 100),
    });
    const side = rng.sign();
    // Rocks fill up to 35% of the width from one side. Between u = 0.15 and 0.35 they are pushed
    // down by up to a fifth of the height to slope away, and beyond that the edge sits at h + 10,
    // below the canvas, so nothing is drawn.
    const cut = tops(w, (x) => {
      const u = side > 0 ? x / w : 1 - x / w;
      return u < 0.35 ? rocks[Math.floor(x * SS)] + h * 0.2 * smoothstep(0.15, 0.35, u) : h + 10;
    });
    fillLayer(cv, cut, mistShade(col('#03040a'), col('#03040a'), 0, 1));
  } else {
    const layers = rng.int(4, 5);
    const moonMist = mix(sky[2], col(tint), 0.12);
    for (let i = 0; i < layers; i++) {
      const t = i / (layers - 1);
      const c = mix(mix(sky[2], sky[1], 0.3), col('#020308'), Math.pow(t, 0.8));
      const top = mountainTops(cv, noise, {
        base: lerp(horizon, h * 1.0, Math.pow(t, 1.2)),
        amp: h * lerp(0.15, 0.1, t),
        freq: lerp(1.5, 2.5, t),
        offset: rng.range(0, 100),
      });
      fillLayer(cv, top, mistShade(c, moonMist, lerp(0.55, 0.2, t), h * 0.06));
    }
  }
  cv.vignette(0.35);
}

/**
 * The band is worked out first as a low-resolution field, which then steers both the glow and
 * where the dense stars fall. The silhouettes must come after these, as they cover the lower sky.
 */
export function milkyWay(cv, rng, noise, o) {
  const { w, h } = cv;
  const horizon = h * rng.range(0.78, 0.84);
  const sky = nightSky(cv, rng, { horizon, sky: NIGHT_SKIES[(o.index + 3) % NIGHT_SKIES.length] });
  const angle = (rng.range(55, 80) * Math.PI) / 180 * rng.sign();
  const cx = w * rng.range(0.35, 0.65);
  const cy = h * rng.range(0.35, 0.5);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const width = w * rng.range(0.16, 0.26);
  const warm = col(rng.pick(['#ffd8a8', '#ffc9b9', '#f7e1c0']));
  const cool = col(rng.pick(['#9bb7ff', '#b7a6ff', '#8fd3ff']));
  // Turns a pixel into the band's own axes: along in canvas heights, across in band widths, so a
  // point one width from the centre line has across at 1 or -1.
  const band = (x, y) => {
    const px = x - cx;
    const py = y - cy;
    const along = (px * dx + py * dy) / h;
    const across = (-px * dy + py * dx) / width;
    return { along, across };
  };
  // One sample every 3 pixels each way means about a ninth of the noise work. Channel 0 is
  // brightness, 1 the narrower warm centre and 2 the broad band without dust, used to place stars.
  const field = new Field(w, h, 3, 4, (x, y, out) => {
    const { along, across } = band(x, y);
    const wobble = 0.35 * noise.fbm1(along * 2 + 7, 3);
    const q = across + wobble;
    const core = Math.exp(-q * q * 1.6) * (0.55 + 0.45 * (0.5 + 0.5 * noise.fbm1(along * 3.5 + 3, 3)));
    // Clouds and dust lanes are stretched along the band, as in long-exposure photographs.
    const cloud = 0.5 + 0.5 * noise.fbm2(along * 5, across * 1.6, 5, 0.55);
    const lane = smoothstep(0.5, 0.75, 0.5 + 0.5 * noise.fbm2(along * 7 + 40, q * 2.2, 4, 0.55));
    const dust = lane * Math.exp(-((q * 1.8) ** 2));
    const glowV = core * (0.35 + 0.9 * cloud) * (1 - 0.85 * dust);
    out[0] = glowV;
    out[1] = Math.exp(-q * q * 5) * (1 - dust);
    out[2] = core;
    out[3] = 0;
  });
  // One scratch array serves both the loop and the star weight; sample overwrites it, so its
  // values have to be read before the next call.
  const v = new Float32Array(4);
  const { px } = cv;
  for (let y = 0; y < horizon; y++) {
    // The edges are reversed: the result is 1 until 0.12 of the height above the horizon, then
    // falls to 0 at it. The glow formula still keeps 40% there.
    const fadeH = smoothstep(horizon, horizon - h * 0.12, y);
    for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
      field.sample(x, y, v);
      const g = v[0] * 0.22 * (0.4 + 0.6 * fadeH);
      const c = mix(cool, warm, clamp(v[1] * 1.2));
      px[i] += c[0] * g;
      px[i + 1] += c[1] * g;
      px[i + 2] += c[2] * g;
    }
  }
  stars(cv, rng, {
    count: 9000,
    y1: horizon,
    fadeTo: horizon,
    bright: 0.7,
    // Even far from the band a star keeps a weight of 0.15, so the rest of the sky is not empty.
    weight: (x, y) => 0.15 + 0.85 * field.sample(x, y, v)[2],
  });
  stars(cv, rng, { count: 500, y1: horizon, fadeTo: horizon, bright: 1.2 });
  // Warm glow of a distant town on the horizon.
  cv.glow(w * rng.range(0.2, 0.8), horizon, w * 0.35, col(rng.pick(['#ff9a5a', '#ffb070', '#7fb4ff'])), 0.12, 1.0);
  const sil = col('#020306');
  const farTop = mountainTops(cv, noise, {
    base: horizon + h * 0.005,
    amp: h * rng.range(0.06, 0.1),
    freq: rng.range(1.6, 2.6),
    offset: rng.range(0, 100),
  });
  const farCol = mix(sky[2], sil, 0.45);
  fillLayer(cv, farTop, mistShade(farCol, mix(farCol, sky[2], 0.4), 0.6, h * 0.03));
  const top = mountainTops(cv, noise, {
    base: horizon + h * 0.06,
    amp: h * rng.range(0.04, 0.1),
    freq: rng.range(0.8, 1.8),
    offset: rng.range(0, 100),
  });
  fillLayer(cv, top, mistShade(mix(sky[2], sil, 0.7), sil, 0.9, h * 0.03));
  if (rng.chance(0.5)) {
    // The index is capped at the last sample, and the 2 pixels set the trees into the ridge so no
    // gap shows under them.
    const ground = (x) => top[Math.min(top.length - 1, Math.floor(x * SS))] + 2;
    const at = rng.range(0.1, 0.9);
    const trees = pineTops(cv, rng, ground, {
      spacing: 20 * cv.s,
      hMin: h * 0.04,
      hMax: h * 0.11,
      where: (x) => Math.abs(x / w - at) < 0.12,
    });
    fillLayer(cv, trees, mistShade(sil, sil, 0, 1));
  }
  cv.vignette(0.3);
}
