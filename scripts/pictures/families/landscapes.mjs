// Daylight landscapes: layered mountains, rolling hills, an ocean sunset, dunes.
import { clamp, col, lerp, mix, mul, smoothstep } from '../kit/colour.mjs';
import { DAY_SKIES, NIGHT_SKIES, SANDS, SUNSETS } from '../kit/palettes.mjs';
import { SS, clouds, drawMoon, fillLayer, glitter, hillTops, mistShade, mountainTops, pineTops, reflect, stars, tops } from '../kit/scenery.mjs';

/**
 * Paints back to front: sky, sun, optional clouds, then mountain layers from far to near, each
 * covering what lies behind it. The generator is read in a fixed order, so adding, removing or
 * moving a draw changes the later choices for the same seed.
 */
export function layeredMountains(cv, rng, noise, o) {
  const { w, h } = cv;
  const p = DAY_SKIES[o.index % DAY_SKIES.length];
  const shift = rng.range(-12, 12);
  const stops = p.stops.map((hx) => col(hx, shift));
  const horizon = h * rng.range(0.52, 0.6);
  // The sky's stops are squeezed into the part above the horizon, and a last stop at 1 repeats the
  // bottom colour down to the lower edge. With four stops and a horizon at 0.6 of the height they
  // sit at 0, 0.2, 0.4, 0.6 and 1.
  cv.gradient(stops.map((c, i) => [(i / (stops.length - 1)) * (horizon / h), c]).concat([[1, stops[stops.length - 1]]]));
  const sunX = w * rng.range(0.2, 0.8);
  const sunY = horizon - h * rng.range(0.02, 0.16);
  const sunC = col(p.sun, shift);
  cv.glow(sunX, sunY, w * 0.35, mix(sunC, stops[stops.length - 1], 0.5), 0.35, 1.1);
  cv.glow(sunX, sunY, w * 0.06, sunC, 0.6, 1.6);
  cv.disc(sunX, sunY, w * rng.range(0.045, 0.075), mix(sunC, [1, 1, 1], 0.3), 0.95);
  if (rng.chance(0.5)) {
    clouds(cv, noise, {
      y0: h * 0.1,
      y1: horizon - h * 0.06,
      scale: rng.range(160, 260),
      stretch: rng.range(3, 6),
      cover: rng.range(0.55, 0.65),
      soft: 0.2,
      alpha: 0.55,
      lit: mix(sunC, stops[2], 0.4),
      shade: mix(stops[1], stops[0], 0.3),
      sunX,
      sunY,
      seed: rng.range(0, 100),
    });
  }
  const haze = col(p.haze, shift);
  const near = col(p.near, shift);
  const layers = rng.int(5, 7);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const c = mix(haze, near, Math.pow(t, 0.9));
    // The exponent crowds far layers near the horizon: with five layers the second has t = 0.25
    // and goes only about 0.18 of the way down. The nearest base lies just below the canvas. There
    // are at least five layers, so the divisor in t is never zero.
    const base = lerp(horizon, h * 1.02, Math.pow(t, 1.25));
    const top = mountainTops(cv, noise, {
      base: base + h * 0.04,
      amp: h * lerp(0.2, 0.12, t) * rng.range(0.6, 1.1),
      freq: lerp(1.4, 2.6, t) * rng.range(0.8, 1.2),
      offset: rng.range(0, 100),
      sharpness: rng.range(1.4, 2.4),
    });
    fillLayer(cv, top, mistShade(c, mix(haze, [1, 1, 1], 0.05), lerp(0.55, 0.25, t), h * 0.07));
  }
  cv.vignette(0.2);
}

/**
 * Same back-to-front build as layeredMountains, but with rounded hills and pines. Stepping the
 * index by 3 over ten palettes still visits each one in ten consecutive indexes: 0 gives entry 2,
 * 1 gives 5, 2 gives 8, 3 gives 1.
 */
export function rollingHills(cv, rng, noise, o) {
  const { w, h } = cv;
  const p = DAY_SKIES[(o.index * 3 + 2) % DAY_SKIES.length];
  const shift = rng.range(-15, 15) + (rng.chance(0.5) ? 0 : 25);
  const stops = p.stops.map((hx) => col(hx, shift, 0.85));
  const horizon = h * rng.range(0.48, 0.56);
  cv.gradient(stops.map((c, i) => [(i / (stops.length - 1)) * (horizon / h), c]).concat([[1, stops[stops.length - 1]]]));
  const sunX = w * rng.range(0.25, 0.75);
  const sunY = h * rng.range(0.22, 0.42);
  const sunC = col(p.sun, shift);
  cv.glow(sunX, sunY, w * 0.5, mix(sunC, stops[3], 0.5), 0.3, 1.0);
  cv.disc(sunX, sunY, w * rng.range(0.06, 0.1), mix(sunC, stops[3], 0.15), 0.9);
  // Greens or teals for the land, blended with the sky's haze for distance.
  const land = rng.pick([
    ['#2f5d50', '#1b3a34'],
    ['#4c6b3f', '#233524'],
    ['#3b5a7a', '#1a2c44'],
    ['#6b4f7a', '#2e2140'],
    ['#5c7d5a', '#2a3d2c'],
  ]).map((hx) => col(hx, rng.range(-10, 10)));
  const haze = col(p.haze, shift, 0.8);
  const layers = rng.int(6, 8);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    // Haze gives way first to land[0], from 35% to 75%, then to the darker land[1], which is
    // reached in full at t = 1.
    const c = mix(mix(haze, land[0], 0.35 + 0.4 * t), land[1], Math.pow(t, 1.6));
    const base = lerp(horizon + h * 0.02, h * 0.98, Math.pow(t, 1.15));
    const top = hillTops(cv, noise, {
      base,
      amp: h * lerp(0.025, 0.06, t) * rng.range(0.7, 1.3),
      freq: lerp(1.4, 0.7, t) * rng.range(0.7, 1.3),
      offset: rng.range(0, 100),
    });
    let edge = top;
    fillLayer(cv, edge, mistShade(c, mix(c, haze, 0.6), lerp(0.5, 0.2, t), h * 0.06));
    // Only the three nearest layers can carry trees; the test on i comes first, so farther layers
    // take no draw here.
    if (i >= layers - 3 && rng.chance(0.5)) {
      // A copse of pines on one of the near hills, a shade darker than the hill.
      const gx = rng.range(0.1, 0.9);
      const spread = rng.range(0.06, 0.16);
      // top holds SS samples per pixel, hence the scaling and the cap on the index. Adding to y
      // moves the trees' feet below the crest, where the hill painted again afterwards hides them.
      edge = pineTops(cv, rng, (x) => top[Math.min(top.length - 1, Math.floor(x * SS))] + h * 0.01, {
        spacing: lerp(14, 26, t) * cv.s,
        hMin: h * lerp(0.03, 0.06, t),
        hMax: h * lerp(0.05, 0.12, t),
        where: (x) => Math.abs(x / w - gx) < spread,
      });
      const tc = mix(c, land[1], 0.35);
      fillLayer(cv, edge, mistShade(tc, mix(tc, haze, 0.4), lerp(0.4, 0.15, t), h * 0.08), cv.h);
      // The hill goes on a second time with the same colours, so that only the part of the tree
      // layer that rises above the crest stays visible.
      fillLayer(cv, top, mistShade(c, mix(c, haze, 0.6), lerp(0.5, 0.2, t), h * 0.06));
    }
  }
  cv.vignette(0.22);
}

export function oceanSunset(cv, rng, noise, o) {
  const { w, h } = cv;
  const p = SUNSETS[o.index % SUNSETS.length];
  const shift = rng.range(-10, 10);
  const stops = p.stops.map((hx) => col(hx, shift));
  const horizon = Math.round(h * rng.range(0.56, 0.63));
  cv.gradient(stops.map((c, i) => [(i / (stops.length - 1)) * (horizon / h), c]).concat([[1, stops[stops.length - 1]]]));
  const sunX = w * rng.range(0.3, 0.7);
  // The lower bound is negative, so the sun's centre may sit slightly below the horizon; the loop
  // that draws the disc cuts it off there.
  const sunY = horizon - h * rng.range(-0.005, 0.09);
  const sunC = col(p.sun, shift);
  cv.glow(sunX, sunY, w * 0.45, mix(sunC, stops[stops.length - 1], 0.6), 0.45, 1.0, horizon);
  cv.glow(sunX, sunY, w * 0.05, sunC, 0.8, 1.6, horizon);
  const cloudLit = col(p.cloudLit, shift);
  const cloudShade = col(p.cloudShade, shift);
  clouds(cv, noise, {
    y0: h * rng.range(0.05, 0.2),
    y1: horizon - h * rng.range(0.05, 0.12),
    scale: rng.range(150, 240),
    stretch: rng.range(3, 7),
    cover: rng.range(0.5, 0.62),
    soft: 0.22,
    alpha: 0.85,
    lit: cloudLit,
    shade: cloudShade,
    rim: mul(sunC, 0.6),
    sunGlow: 320,
    sunX,
    sunY,
    seed: rng.range(0, 100),
  });
  if (rng.chance(0.45)) {
    const side = rng.sign();
    const reach = rng.range(0.3, 0.5);
    const top = mountainTops(cv, noise, {
      base: horizon + 1,
      amp: h * rng.range(0.03, 0.07),
      freq: 1.4,
      offset: rng.range(0, 100),
    });
    // The reversed smoothstep tapers the land: with reach at 0.4 it has full height up to u = 0.28
    // and sinks to horizon + 5 at 0.4. As the fill stops at the horizon, that value draws nothing.
    const cut = tops(w, (x) => {
      const u = side > 0 ? x / w : 1 - x / w;
      const m = top[Math.floor(x * SS)];
      return horizon + 5 - (horizon + 5 - m) * smoothstep(reach, reach - 0.12, u);
    });
    const isle = mix(cloudShade, [0, 0, 0], 0.5);
    fillLayer(cv, cut, mistShade(isle, isle, 0, 1), horizon);
  }
  const water = col(p.water, shift);
  reflect(cv, noise, horizon, {
    strength: 0.6,
    top: mul(mix(water, stops[stops.length - 1], 0.15), 0.5),
    bottom: water,
    ripple: rng.range(10, 18),
    compress: rng.range(0.3, 0.45),
    bands: 2.5,
  });
  const sunR = w * rng.range(0.05, 0.085);
  // Canvas.disc has no lower limit, so the same blend is written out here with its rows ending at
  // the horizon.
  const sunCanvasBottom = horizon;
  // The disc goes on after the reflection: on open water the sun shows only as a glitter path.
  for (let y = Math.max(0, Math.floor(sunY - sunR)); y < Math.min(sunCanvasBottom, sunY + sunR + 1); y++) {
    for (let x = Math.max(0, Math.floor(sunX - sunR - 1)); x < Math.min(w, sunX + sunR + 1); x++) {
      const d = Math.hypot(x + 0.5 - sunX, y + 0.5 - sunY);
      const a = clamp(sunR - d + 0.5);
      if (a <= 0) continue;
      const i = (y * w + x) * 3;
      const c = mix(sunC, [1, 1, 1], 0.2);
      for (let k = 0; k < 3; k++) cv.px[i + k] += (c[k] - cv.px[i + k]) * a;
    }
  }
  glitter(cv, noise, horizon, sunX, sunC, { width: 60, k: 0.8 });
  cv.vignette(0.3);
}

export function dunes(cv, rng, noise, o) {
  const { w, h } = cv;
  const sand = SANDS[o.index % SANDS.length];
  const shift = rng.range(-8, 8);
  const night = o.index % 4 === 3;
  const horizon = h * rng.range(0.5, 0.58);
  const sunX = w * rng.range(0.2, 0.8);
  // The moon uses this height. By day it is replaced with one close to the horizon, yet the draw
  // still advances the generator, so skipping it there would change the day pictures.
  let sunY = h * rng.range(0.2, 0.38);
  if (night) {
    const sky = NIGHT_SKIES[o.index % NIGHT_SKIES.length].map((hx) => col(hx, shift));
    cv.gradient([
      [0, sky[0]],
      [0.35, sky[1]],
      [horizon / h, mix(sky[2], col(sand.far), 0.15)],
      [1, sky[2]],
    ]);
    stars(cv, rng, { count: 1200, y1: horizon, fadeTo: horizon });
    drawMoon(cv, noise, sunX, sunY, w * rng.range(0.05, 0.08), { color: col('#f3efe2'), light: [0.55, -0.2, 0.8] });
  } else {
    const p = DAY_SKIES[(o.index * 5 + 1) % DAY_SKIES.length];
    const stops = p.stops.map((hx) => col(hx, shift));
    cv.gradient(stops.map((c, i) => [(i / (stops.length - 1)) * (horizon / h), c]).concat([[1, stops[3]]]));
    sunY = horizon - h * rng.range(0.06, 0.2);
    const sunC = col(p.sun, shift);
    cv.glow(sunX, sunY, w * 0.4, mix(sunC, stops[3], 0.5), 0.35, 1.1);
    cv.disc(sunX, sunY, w * rng.range(0.05, 0.09), mix(sunC, [1, 1, 1], 0.2), 0.92);
  }
  // By moonlight the sand turns to cool blues and violets.
  const lit = night ? mul(mix(col(sand.lit, shift), col('#9fb4ff'), 0.55), 0.3) : col(sand.lit, shift);
  const shade = night ? mul(mix(col(sand.shade, shift), col('#1b1f4a'), 0.7), 0.35) : col(sand.shade, shift);
  const far = night ? mix(col(sand.far, shift), col('#27305f'), 0.8) : col(sand.far, shift);
  const dim = 1;
  const fromLeft = sunX < w / 2 ? 1 : -1;
  const layers = rng.int(4, 6);
  for (let i = 0; i < layers; i++) {
    const t = i / (layers - 1);
    const base = lerp(horizon + h * 0.02, h * 1.0, Math.pow(t, 1.2));
    const period = w * lerp(0.5, 1.3, t) * rng.range(0.7, 1.3);
    const amp = h * lerp(0.03, 0.09, t);
    const phase = rng.range(0, 10);
    const sharp = rng.range(1.8, 3);
    const off = rng.range(0, 100);
    // Gives the y of the ridge line at x, smaller being higher. s counts wavelengths, with a small
    // sine to make the spacing uneven. The power narrows peaks and widens hollows: with sharp at
    // 2, a halfway value of 0.5 becomes 0.25. The shading below reads this same function, so it
    // follows the outline.
    const crest = (x) => {
      const s = x / period + phase + 0.12 * Math.sin((x / period) * 2.3 + phase);
      const v = Math.pow(0.5 + 0.5 * Math.sin(s * Math.PI * 2), sharp);
      return base - amp * (v + 0.3 * noise.fbm1(x / w * 2 + off, 2));
    };
    const top = tops(w, crest);
    const layerLit = mix(far, mul(lit, dim), Math.pow(t, 0.7));
    const layerShade = mix(mix(far, shade, 0.6), mul(shade, dim * 0.9), Math.pow(t, 0.7));
    const lean = rng.range(0.5, 1.2) * -fromLeft;
    const wiggle = w * rng.range(0.01, 0.03);
    fillLayer(cv, top, (x, y, depth, out) => {
      // The slip face away from the sun is in shadow; its edge runs from each crest down and
      // sideways, found by reading the crest's slope further along with depth.
      const xs = x + lean * depth + wiggle * noise.n1(depth / (h * 0.05) + off);
      // Central difference over four pixels; a positive value means y grows to the right, so the
      // ridge falls that way.
      const slope = (crest(xs + 2) - crest(xs - 2)) / 4;
      const faceLit = smoothstep(-0.015, 0.025, slope * fromLeft);
      const fall = smoothstep(0, h * 0.25, depth);
      // A lit face dims from 1 to 0.7 by a quarter of the canvas height, while a shaded one lifts
      // from 0 to 0.12, so the two draw closer lower down.
      const k = faceLit * (1 - 0.3 * fall) + (1 - faceLit) * 0.12 * fall;
      // Ripples change brightness by at most 3% and fade out with distance and in shade; t is 0 on
      // the farthest layer.
      const ripple = 1 + 0.03 * t * faceLit * Math.sin(depth * 0.5 / cv.s + noise.n1(x * 0.008 + off) * 8);
      for (let j = 0; j < 3; j++) out[j] = (layerShade[j] + (layerLit[j] - layerShade[j]) * k) * ripple;
    });
  }
  cv.vignette(0.25);
}
