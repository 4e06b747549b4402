#!/usr/bin/env node
// Draws every packaged picture the generated configuration names (gallery pictures, dashboard
// tile, backgrounds, drawer header) from a fixed seed, then rebuilds the thumbnails and
// src/generated/assetMap.ts through scripts/build-asset-map.mjs.
//
//   node scripts/generate-pictures.mjs [--config <path>] [--workers <n>] [--only <text>] [--no-map] [--verbose]
//
// Same checkout, same bytes: every random choice comes from a PRNG seeded by the asset path,
// and the encoders run single-threaded. A file whose bytes did not change is not rewritten.

import { mkdir, readFile, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import sharp from 'sharp';

import { assetsDir, buildAssetMap, collectAssets, projectRoot } from './build-asset-map.mjs';

const SEED = 'aurora-wallpapers/1';
// Palette PNG settings: a light ordered dither before quantisation plus some error diffusion keeps
// skies free of banding at a size that lets all pictures fit the app's budget.
const ORDERED_DITHER = 4;
const PNG_OPTIONS = { palette: true, colours: 256, quality: 90, effort: 7, dither: 0.6, compressionLevel: 9 };

// ---------------------------------------------------------------------------------------------
// Random numbers and noise

function hash32(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

class Rng {
  constructor(key) {
    this.key = key;
    this.a = hash32(`${key}/a`);
    this.b = hash32(`${key}/b`);
    this.c = hash32(`${key}/c`);
    this.d = hash32(`${key}/d`) | 1;
    for (let i = 0; i < 16; i++) this.next();
  }

  // sfc32
  next() {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return (t >>> 0) / 4294967296;
  }

  range(lo, hi) {
    return lo + (hi - lo) * this.next();
  }

  int(lo, hi) {
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  pick(list) {
    return list[Math.floor(this.next() * list.length)];
  }

  chance(p) {
    return this.next() < p;
  }

  sign() {
    return this.next() < 0.5 ? -1 : 1;
  }

  gauss() {
    const u = 1 - this.next();
    const v = this.next();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  }

  fork(label) {
    return new Rng(`${this.key}>${label}`);
  }
}

function shuffle(list, rng) {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rng.next() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);

class Noise {
  constructor(rng) {
    const p = shuffle(
      Array.from({ length: 256 }, (_, i) => i),
      rng,
    );
    this.perm = new Uint8Array(512);
    for (let i = 0; i < 512; i++) this.perm[i] = p[i & 255];
    this.g1 = new Float32Array(256);
    this.gx = new Float32Array(256);
    this.gy = new Float32Array(256);
    for (let i = 0; i < 256; i++) {
      this.g1[i] = rng.range(-1, 1);
      const a = rng.range(0, Math.PI * 2);
      this.gx[i] = Math.cos(a);
      this.gy[i] = Math.sin(a);
    }
  }

  n1(x) {
    const i = Math.floor(x);
    const f = x - i;
    const a = this.g1[this.perm[i & 255]] * f;
    const b = this.g1[this.perm[(i + 1) & 255]] * (f - 1);
    return 2 * (a + (b - a) * fade(f));
  }

  n2(x, y) {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    const X = xi & 255;
    const Y = yi & 255;
    const p = this.perm;
    const h00 = p[X + p[Y]];
    const h10 = p[X + 1 + p[Y]];
    const h01 = p[X + p[Y + 1]];
    const h11 = p[X + 1 + p[Y + 1]];
    const d00 = this.gx[h00] * xf + this.gy[h00] * yf;
    const d10 = this.gx[h10] * (xf - 1) + this.gy[h10] * yf;
    const d01 = this.gx[h01] * xf + this.gy[h01] * (yf - 1);
    const d11 = this.gx[h11] * (xf - 1) + this.gy[h11] * (yf - 1);
    const u = fade(xf);
    const v = fade(yf);
    const a = d00 + (d10 - d00) * u;
    const b = d01 + (d11 - d01) * u;
    return 1.4 * (a + (b - a) * v);
  }

  fbm1(x, octaves = 4, gain = 0.5) {
    let sum = 0;
    let amp = 1;
    let freq = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amp * this.n1(x * freq + o * 17.31);
      norm += amp;
      amp *= gain;
      freq *= 2.03;
    }
    return sum / norm;
  }

  fbm2(x, y, octaves = 4, gain = 0.5) {
    let sum = 0;
    let amp = 1;
    let freq = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      sum += amp * this.n2(x * freq + o * 19.7, y * freq - o * 7.3);
      norm += amp;
      amp *= gain;
      freq *= 2.01;
    }
    return sum / norm;
  }

  // Sharp crests for mountain ridges, in 0..1.
  ridge1(x, octaves = 5, sharpness = 2) {
    let sum = 0;
    let amp = 1;
    let freq = 1;
    let norm = 0;
    let weight = 1;
    for (let o = 0; o < octaves; o++) {
      let v = 1 - Math.abs(this.n1(x * freq + o * 31.7));
      v = Math.pow(v, sharpness) * weight;
      weight = Math.min(1, 0.35 + v);
      sum += amp * v;
      norm += amp;
      amp *= 0.5;
      freq *= 2.1;
    }
    return sum / norm;
  }
}

// ---------------------------------------------------------------------------------------------
// Colour (all drawing happens in linear light; colours are written as sRGB hex)

const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
const smoothstep = (a, b, v) => {
  const t = clamp((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};
const lerp = (a, b, t) => a + (b - a) * t;
const toLinear = (v) => (v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4));
const toSrgb = (v) => (v <= 0.0031308 ? 12.92 * v : 1.055 * Math.pow(v, 1 / 2.4) - 0.055);

function hexToSrgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

function srgbToHsl([r, g, b]) {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

function hslToSrgb(h, s, l) {
  const hue = (((h % 360) + 360) % 360) / 360;
  if (s === 0) return [l, l, l];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const f = (t) => {
    let u = t;
    if (u < 0) u += 1;
    if (u > 1) u -= 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [f(hue + 1 / 3), f(hue), f(hue - 1 / 3)];
}

/** A colour in linear light, optionally shifted in hue (degrees) and scaled in saturation/lightness. */
function col(hex, hueShift = 0, satMul = 1, lightMul = 1) {
  let rgb = hexToSrgb(hex);
  if (hueShift !== 0 || satMul !== 1 || lightMul !== 1) {
    const [h, s, l] = srgbToHsl(rgb);
    rgb = hslToSrgb(h + hueShift, clamp(s * satMul), clamp(l * lightMul));
  }
  return rgb.map(toLinear);
}

const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const mul = (a, k) => [a[0] * k, a[1] * k, a[2] * k];

/** Colour at t along evenly spaced stops. */
function ramp(stops, t) {
  const x = clamp(t) * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(x));
  return mix(stops[i], stops[i + 1], smoothstep(0, 1, x - i));
}

// ---------------------------------------------------------------------------------------------
// Canvas and drawing primitives

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 3);
    this.s = Math.min(w, h) / 1080;
  }

  /** Vertical gradient; stops are [t, colour] with t in 0..1 of the height. */
  gradient(stops) {
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      const t = (y + 0.5) / h;
      let k = 0;
      while (k < stops.length - 2 && t > stops[k + 1][0]) k++;
      const [t0, c0] = stops[k];
      const [t1, c1] = stops[k + 1];
      const c = mix(c0, c1, smoothstep(0, 1, (t - t0) / (t1 - t0)));
      for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
        px[i] = c[0];
        px[i + 1] = c[1];
        px[i + 2] = c[2];
      }
    }
  }

  /** Additive glow; `power` shapes the tail (large = tight, small = wide halo). */
  glow(cx, cy, r, c, k = 1, power = 1.5, yMax = this.h) {
    const { w, px } = this;
    const cutoff = 0.0015;
    const reach = r * Math.sqrt(Math.max(0, Math.pow(k / cutoff, 1 / power) - 1));
    const x0 = Math.max(0, Math.floor(cx - reach));
    const x1 = Math.min(w, Math.ceil(cx + reach));
    const y0 = Math.max(0, Math.floor(cy - reach));
    const y1 = Math.min(yMax, Math.ceil(cy + reach));
    const inv = 1 / (r * r);
    for (let y = y0; y < y1; y++) {
      const dy = (y + 0.5 - cy) ** 2;
      for (let x = x0, i = (y * w + x0) * 3; x < x1; x++, i += 3) {
        const d2 = ((x + 0.5 - cx) ** 2 + dy) * inv;
        const f = k / Math.pow(1 + d2, power);
        if (f < cutoff) continue;
        px[i] += c[0] * f;
        px[i + 1] += c[1] * f;
        px[i + 2] += c[2] * f;
      }
    }
  }

  /** Filled, anti-aliased disc blended over the canvas. */
  disc(cx, cy, r, c, alpha = 1) {
    const { w, h, px } = this;
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(w, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(h, Math.ceil(cy + r + 1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0, i = (y * w + x0) * 3; x < x1; x++, i += 3) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const a = clamp(r - d + 0.5) * alpha;
        if (a <= 0) continue;
        px[i] += (c[0] - px[i]) * a;
        px[i + 1] += (c[1] - px[i + 1]) * a;
        px[i + 2] += (c[2] - px[i + 2]) * a;
      }
    }
  }

  vignette(strength = 0.35, inner = 0.45) {
    const { w, h, px } = this;
    const cx = w / 2;
    const cy = h / 2;
    const norm = 1 / Math.hypot(cx, cy);
    for (let y = 0; y < h; y++) {
      for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
        const d = Math.hypot(x - cx, y - cy) * norm;
        const k = 1 - strength * smoothstep(inner, 1.05, d);
        px[i] *= k;
        px[i + 1] *= k;
        px[i + 2] *= k;
      }
    }
  }

  /** Darkens towards one edge (for text or grids laid over a picture). */
  shadeEdge(fromT, toT, k, axis = 'y') {
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
        const t = axis === 'y' ? y / h : x / w;
        const f = 1 - k * smoothstep(fromT, toT, t);
        px[i] *= f;
        px[i + 1] *= f;
        px[i + 2] *= f;
      }
    }
  }

  /**
   * 8-bit sRGB with a soft shoulder instead of hard clipping. `ordered` adds a 4x4 Bayer pattern
   * (smooth gradients survive palette quantisation and still compress well); `noise` adds
   * random dither (for JPEG).
   */
  toBytes(rng, { ordered = 0, noise = 0 } = {}) {
    const { px, w } = this;
    const out = Buffer.alloc(px.length);
    for (let i = 0; i < px.length; i++) {
      let v = px[i];
      if (v > 0.75) v = 0.75 + 0.25 * (1 - Math.exp(-(v - 0.75) / 0.25));
      if (v < 0) v = 0;
      let s = toSrgb(v) * 255;
      if (ordered > 0) {
        const p = (i / 3) | 0;
        s += ((BAYER[((((p / w) | 0) & 3) << 2) | (p % w & 3)] + 0.5) / 16 - 0.5) * ordered;
      }
      if (noise > 0) s += (rng.next() - rng.next()) * noise;
      out[i] = s < 0 ? 0 : s > 255 ? 255 : Math.round(s);
    }
    return out;
  }
}

/** A small field computed at low resolution and sampled bilinearly, for soft structures. */
class Field {
  constructor(w, h, step, channels, fn) {
    this.step = step;
    this.c = channels;
    this.lw = Math.ceil(w / step) + 2;
    this.lh = Math.ceil(h / step) + 2;
    this.data = new Float32Array(this.lw * this.lh * channels);
    const out = new Float32Array(channels);
    for (let ly = 0; ly < this.lh; ly++) {
      for (let lx = 0; lx < this.lw; lx++) {
        fn(lx * step, ly * step, out);
        const i = (ly * this.lw + lx) * channels;
        for (let k = 0; k < channels; k++) this.data[i + k] = out[k];
      }
    }
  }

  sample(x, y, out) {
    const fx = clamp(x / this.step, 0, this.lw - 1.001);
    const fy = clamp(y / this.step, 0, this.lh - 1.001);
    const x0 = Math.floor(fx);
    const y0 = Math.floor(fy);
    const tx = fx - x0;
    const ty = fy - y0;
    const { c, data, lw } = this;
    const i00 = (y0 * lw + x0) * c;
    const i10 = i00 + c;
    const i01 = i00 + lw * c;
    const i11 = i01 + c;
    for (let k = 0; k < c; k++) {
      const a = data[i00 + k] + (data[i10 + k] - data[i00 + k]) * tx;
      const b = data[i01 + k] + (data[i11 + k] - data[i01 + k]) * tx;
      out[k] = a + (b - a) * ty;
    }
    return out;
  }
}

const SS = 3; // horizontal sub-samples per pixel for silhouette edges

/** Top edge of a silhouette, sampled SS times per pixel column. */
function tops(w, fn) {
  const t = new Float32Array(w * SS);
  for (let i = 0; i < t.length; i++) t[i] = fn((i + 0.5) / SS);
  return t;
}

/**
 * Fills everything below a top edge with colour from `shade(x, y, depth, out)`, where depth is the
 * distance below the edge. Edges are anti-aliased from the sub-sampled top.
 */
function fillLayer(cv, top, shade, yEnd = cv.h) {
  const { w, px } = cv;
  const out = [0, 0, 0];
  const yStop = Math.min(yEnd, cv.h);
  // Depth is measured from a smoothed edge, so shading does not streak below every jag.
  const prefix = new Float64Array(w + 1);
  for (let x = 0; x < w; x++) {
    let sum = 0;
    for (let s = 0; s < SS; s++) sum += top[x * SS + s];
    prefix[x + 1] = prefix[x] + sum / SS;
  }
  const radius = Math.max(1, Math.round(24 * cv.s));
  const smooth = new Float32Array(w);
  for (let x = 0; x < w; x++) {
    const a = Math.max(0, x - radius);
    const b = Math.min(w, x + radius + 1);
    smooth[x] = (prefix[b] - prefix[a]) / (b - a);
  }
  for (let x = 0; x < w; x++) {
    let tmin = Infinity;
    let tmax = -Infinity;
    for (let s = 0; s < SS; s++) {
      const t = top[x * SS + s];
      if (t < tmin) tmin = t;
      if (t > tmax) tmax = t;
    }
    const tAvg = smooth[x];
    for (let y = Math.max(0, Math.floor(tmin)); y < yStop; y++) {
      let cov = 1;
      if (y < tmax) {
        cov = 0;
        for (let s = 0; s < SS; s++) cov += clamp(y + 1 - top[x * SS + s]);
        cov /= SS;
        if (cov <= 0) continue;
      }
      shade(x, y, y + 0.5 - tAvg, out);
      const i = (y * w + x) * 3;
      px[i] += (out[0] - px[i]) * cov;
      px[i + 1] += (out[1] - px[i + 1]) * cov;
      px[i + 2] += (out[2] - px[i + 2]) * cov;
    }
  }
}

/** Flat colour fading towards `mistCol` with depth: the classic layered-landscape look. */
function mistShade(c, mistCol, mist, depthScale) {
  return (_x, _y, depth, out) => {
    const t = mist * (1 - Math.exp(-Math.max(0, depth) / depthScale));
    out[0] = c[0] + (mistCol[0] - c[0]) * t;
    out[1] = c[1] + (mistCol[1] - c[1]) * t;
    out[2] = c[2] + (mistCol[2] - c[2]) * t;
  };
}

function mountainTops(cv, noise, o) {
  const { w } = cv;
  const off = o.offset ?? 0;
  return tops(w, (x) => {
    const u = x / w;
    const ridge = noise.ridge1(u * o.freq + off, o.octaves ?? 6, o.sharpness ?? 2);
    const env = 0.5 + 0.5 * noise.fbm1(u * o.freq * 0.35 + off + 50, 2);
    return o.base - o.amp * (0.6 * ridge + 0.4 * env);
  });
}

function hillTops(cv, noise, o) {
  const { w } = cv;
  const off = o.offset ?? 0;
  return tops(w, (x) => {
    const u = x / w;
    const v = 0.55 * Math.sin(u * o.freq * 2 * Math.PI + off) + 0.45 * noise.fbm1(u * o.freq * 1.3 + off, 3, 0.45);
    return o.base - o.amp * v;
  });
}

/**
 * Pine-forest skyline over a ground line. Each tree is a stack of branches: a branch's upper
 * edge slopes from the trunk down to its tip, so the outline is the familiar saw-toothed cone.
 */
function pineTops(cv, rng, ground, o) {
  const { w } = cv;
  const t = tops(w, ground);
  let x = -o.spacing * rng.range(0, 1);
  while (x < w + o.spacing) {
    if (!o.where || o.where(x)) {
      const th = rng.range(o.hMin, o.hMax) * (o.heightAt ? o.heightAt(x) : 1);
      const tw = th * rng.range(0.16, 0.23);
      // Branches roughly 10-16 px apart at full size, whatever the tree's height.
      const tiers = Math.max(6, Math.round(th / (rng.range(10, 16) * cv.s)));
      const gap = 0.92 / tiers;
      const bu = new Float32Array(tiers);
      const bl = new Float32Array(tiers);
      for (let k = 0; k < tiers; k++) {
        bu[k] = 0.06 + k * gap + rng.range(-0.25, 0.25) * gap;
        bl[k] = tw * Math.pow(1 - bu[k], 0.9) * rng.range(0.7, 1.15);
      }
      const rise = gap * rng.range(1.1, 1.8);
      const by = ground(x) + rng.range(0, th * 0.04);
      const lean = rng.range(-0.03, 0.03) * th;
      const i0 = Math.max(0, Math.floor((x - tw * 1.2 - Math.abs(lean)) * SS));
      const i1 = Math.min(t.length - 1, Math.ceil((x + tw * 1.2 + Math.abs(lean)) * SS));
      for (let i = i0; i <= i1; i++) {
        const px = (i + 0.5) / SS;
        let best = -1;
        for (let k = 0; k < tiers; k++) {
          const dx = Math.abs(px - (x + lean * bu[k]));
          if (dx >= bl[k]) continue;
          const u = bu[k] + rise * (1 - dx / bl[k]);
          if (u > best) best = u;
        }
        // The leader: a thin spire above the last branches.
        const dxTop = Math.abs(px - (x + lean));
        const spire = tw * 0.05;
        if (dxTop < spire) best = Math.max(best, 1 - (0.08 * dxTop) / spire);
        if (best < 0) continue;
        const y = by - Math.min(1, best) * th;
        if (y < t[i]) t[i] = y;
      }
    }
    x += o.spacing * rng.range(0.45, 1.25);
  }
  return t;
}

function stars(cv, rng, o) {
  const { w, px } = cv;
  const s = cv.s;
  const tints = ['#ffffff', '#d4e2ff', '#ffe9cf', '#bcd0ff', '#fff6e6'].map((h) => col(h));
  const y0 = o.y0 ?? 0;
  const y1 = o.y1 ?? cv.h;
  // Faint stars cost bytes and add little, so there are fewer of them than a real sky has.
  const count = Math.round((0.5 * o.count * (cv.w * (y1 - y0))) / (1080 * 1920 * 0.6));
  for (let n = 0; n < count; n++) {
    const x = rng.next() * w;
    const y = y0 + (y1 - y0) * Math.pow(rng.next(), o.bias ?? 1.2);
    const m = Math.pow(rng.next(), 5);
    const tint = rng.pick(tints);
    let k = (0.1 + 1.8 * m) * (o.bright ?? 1);
    if (o.weight) {
      const wgt = o.weight(x, y);
      if (rng.next() > wgt) continue;
    }
    // Stars fade into the haze low over the horizon.
    k *= o.fadeTo ? smoothstep(o.fadeTo, o.fadeTo - 0.12 * cv.h, y) : 1;
    if (k <= 0.002) continue;
    const sigma = (0.5 + 0.9 * m) * Math.max(0.6, s);
    const reach = Math.ceil(sigma * 3);
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    for (let dy = -reach; dy <= reach; dy++) {
      const yy = yi + dy;
      if (yy < 0 || yy >= cv.h) continue;
      for (let dx = -reach; dx <= reach; dx++) {
        const xx = xi + dx;
        if (xx < 0 || xx >= w) continue;
        const d2 = (xx + 0.5 - x) ** 2 + (yy + 0.5 - y) ** 2;
        const f = k * Math.exp(-d2 / (2 * sigma * sigma));
        const i = (yy * w + xx) * 3;
        px[i] += tint[0] * f;
        px[i + 1] += tint[1] * f;
        px[i + 2] += tint[2] * f;
      }
    }
    if (m > 0.5) cv.glow(x, y, sigma * 3, tint, 0.08 * k, 1.2);
  }
}

/**
 * Aurora curtains: a bright, fairly sharp lower edge that fades upwards in vertical rays,
 * with the colour climbing from `low` through `mid` to `high` with height.
 */
function aurora(cv, noise, o) {
  const { w, h, px } = cv;
  const { low, mid, high } = o;
  for (const c of o.curtains) {
    const base = new Float32Array(w);
    const H = new Float32Array(w);
    const B = new Float32Array(w);
    let maxBase = -Infinity;
    let maxH = 0;
    for (let x = 0; x < w; x++) {
      const u = x / w;
      base[x] =
        c.y +
        c.tilt * (u - 0.5) * w +
        c.amp * noise.fbm1(u * c.freq + c.seed, 3, 0.5) +
        c.curl * Math.sin((u * c.curlFreq + c.seed * 0.1) * Math.PI * 2);
      H[x] = c.height * (0.6 + 0.4 * (0.5 + 0.5 * noise.fbm1(u * 2.7 + c.seed + 40, 2)));
      B[x] = c.bright * Math.pow(smoothstep(-0.5, 0.45, noise.fbm1(u * c.fadeFreq + c.seed + 80, 2)), 1.2);
      maxBase = Math.max(maxBase, base[x]);
      maxH = Math.max(maxH, H[x]);
    }
    const pad = Math.ceil(w * 1.2);
    const rays = new Float32Array(w + 2 * pad);
    for (let i = 0; i < rays.length; i++) {
      const xr = (i - pad) / w;
      const v = 0.5 + 0.5 * noise.fbm1(xr * c.rayFreq + c.seed + 120, 3, 0.55);
      rays[i] = 0.15 + 1.25 * Math.pow(v, 2.4);
    }
    // Rays reach far up, so curtains are drawn to the top; below, every term has died out by yBot.
    const yTop = 0;
    const yBot = Math.min(o.yMax ?? h, Math.ceil(maxBase + maxH * 2.5));
    for (let y = yTop; y < yBot; y++) {
      for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
        const b = B[x];
        if (b < 0.004) continue;
        const hh = H[x];
        const dy = base[x] - y;
        let idx = Math.round(x + c.slant * dy) + pad;
        if (idx < 0) idx = 0;
        else if (idx >= rays.length) idx = rays.length - 1;
        const ray = rays[idx];
        let I;
        if (dy < 0) {
          const q = dy / (hh * 0.06);
          I = Math.exp(-q * q) * ray;
        } else {
          I = ray * Math.exp(-dy / (hh * (0.22 + 0.3 * ray))) * (1 + 0.7 * Math.exp(-dy / (hh * 0.035)));
        }
        I *= b;
        const hu = dy / hh;
        const t1 = smoothstep(0.0, 0.55, hu);
        const t2 = smoothstep(0.45, 1.4, hu);
        const haze = b * 0.09 * Math.exp(dy < 0 ? dy / (hh * 0.35) : -dy / (hh * 0.7));
        const top = b * 0.16 * Math.exp(-(((dy - hh * 1.1) / (hh * 0.7)) ** 2)) * Math.sqrt(ray);
        for (let k = 0; k < 3; k++) {
          const cc = (low[k] + (mid[k] - low[k]) * t1) * (1 - t2) + high[k] * t2;
          px[i + k] += cc * I + low[k] * haze + high[k] * top;
        }
      }
    }
  }
}

function curtain(rng, cv, o) {
  const { w, h } = cv;
  return {
    y: h * rng.range(o.yMin, o.yMax),
    tilt: rng.range(-o.tilt, o.tilt),
    amp: h * rng.range(0.03, 0.09) * (o.ampMul ?? 1),
    freq: rng.range(0.8, 2.2),
    curl: h * rng.range(0, 0.05) * (o.ampMul ?? 1),
    curlFreq: rng.range(0.4, 1.3),
    height: h * rng.range(o.hMin, o.hMax),
    bright: rng.range(o.bMin ?? 0.55, o.bMax ?? 1.05),
    fadeFreq: rng.range(0.8, 2.2),
    rayFreq: rng.range(14, 34) * (w / 1080) ** 0.3,
    slant: rng.range(-0.25, 0.25),
    seed: rng.range(0, 200),
  };
}

/** Water: mirrors what is above the horizon, with ripples that grow towards the viewer. */
function reflect(cv, noise, horizon, o) {
  const { w, h, px } = cv;
  const hz = Math.round(horizon);
  const span = h - hz;
  const rip = (o.ripple ?? 10) * cv.s;
  // Rougher water stretches reflections downwards (compress < 1) and breaks them into more bands.
  const compress = o.compress ?? 1;
  const bands = o.bands ?? 1;
  for (let y = hz; y < h; y++) {
    const d = y - hz + 0.5;
    const depth = d / span;
    const k = o.strength * (1 - 0.5 * depth);
    const water = mix(o.top, o.bottom, Math.pow(depth, 0.8));
    const Y = Math.sqrt(d) * 2.4 * bands;
    for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
      const wob = noise.n2(x * 0.006 / (0.4 + depth), Y);
      const ox = wob * rip * (0.25 + depth * 2);
      let sy = Math.round(hz - d * compress - 1 + noise.n2(x * 0.01, Y * 1.7 + 40) * rip * 0.5 * depth);
      if (sy < 0) sy = 0;
      if (sy > hz - 1) sy = hz - 1;
      let sx = Math.round(x + ox);
      if (sx < 0) sx = 0;
      if (sx >= w) sx = w - 1;
      const j = (sy * w + sx) * 3;
      const streak = 0.9 + 0.15 * noise.n2(x * 0.0015 + 70, Y * 0.9);
      // On open water the wave faces tilted away show the sky above, not the bright mirror image.
      const gap = o.broken ? smoothstep(-0.45, 0.3, noise.n2((x * 0.01) / (0.3 + depth) + 200, Y * 3.1)) : 1;
      const kk = k * streak * gap;
      px[i] = water[0] + px[j] * kk;
      px[i + 1] = water[1] + px[j + 1] * kk;
      px[i + 2] = water[2] + px[j + 2] * kk;
    }
  }
}

/** The sun's (or moon's) glitter path on water. */
function glitter(cv, noise, horizon, cx, c, o) {
  const { w, h, px } = cv;
  const hz = Math.round(horizon);
  for (let y = hz + 1; y < h; y++) {
    const d = y - hz;
    const depth = d / (h - hz);
    const width = o.width * cv.s * (0.25 + depth * 2.2);
    const Y = Math.sqrt(d) * 4;
    const x0 = Math.max(0, Math.floor(cx - width * 3));
    const x1 = Math.min(w, Math.ceil(cx + width * 3));
    for (let x = x0, i = (y * w + x0) * 3; x < x1; x++, i += 3) {
      const q = (x - cx) / width;
      const env = Math.exp(-q * q);
      const n = noise.n2(x * 0.035 / (0.3 + depth), Y);
      const sparkle = Math.pow(Math.max(0, n), 3) * 6;
      const f = env * (sparkle + 0.12) * o.k * (1 - 0.6 * depth);
      px[i] += c[0] * f;
      px[i + 1] += c[1] * f;
      px[i + 2] += c[2] * f;
    }
  }
}

/** Banks of cloud, lit from the direction of the sun. */
function clouds(cv, noise, o) {
  const { w, px } = cv;
  const s = cv.s;
  const y0 = Math.max(0, Math.floor(o.y0));
  const y1 = Math.min(cv.h, Math.ceil(o.y1));
  const scale = o.scale * s;
  const step = 3;
  const lx = (o.sunX - w / 2) / w;
  const ly = (o.sunY - (y0 + y1) / 2) / (y1 - y0);
  const norm = Math.hypot(lx, ly) || 1;
  const sx = (lx / norm) * 0.12;
  const sy = (ly / norm) * 0.12;
  const dens = (x, y) => {
    const X = x / (scale * o.stretch) + o.seed;
    const Y = y / scale;
    const qx = noise.fbm2(X * 0.5, Y * 0.5 + 9, 2);
    const v = 0.5 + 0.5 * noise.fbm2(X + qx * 0.6, Y, 5, 0.55);
    const band = smoothstep(y0, y0 + (y1 - y0) * 0.35, y) * smoothstep(y1, y1 - (y1 - y0) * 0.3, y);
    return smoothstep(o.cover, o.cover + o.soft, v * (0.55 + 0.45 * band)) * band;
  };
  const field = new Field(w, y1 - y0, step, 2, (x, y, out) => {
    const d = dens(x, y + y0);
    const d2 = dens(x + sx * scale * o.stretch, y + y0 + sy * scale);
    out[0] = d;
    out[1] = clamp(0.55 + (d - d2) * 3.5);
  });
  const v = new Float32Array(2);
  for (let y = y0; y < y1; y++) {
    for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
      field.sample(x, y - y0, v);
      const a = v[0] * o.alpha;
      if (a <= 0.002) continue;
      const near = o.sunGlow ? Math.exp(-(((x - o.sunX) ** 2 + (y - o.sunY) ** 2) / (o.sunGlow * s) ** 2)) : 0;
      const lit = clamp(v[1] + near * 0.5);
      for (let k = 0; k < 3; k++) {
        const c = o.shade[k] + (o.lit[k] - o.shade[k]) * lit + (o.rim ? o.rim[k] * near * (1 - v[0]) * 2 : 0);
        px[i + k] += (c - px[i + k]) * a;
      }
    }
  }
}

function drawMoon(cv, noise, cx, cy, r, o) {
  const { w, px } = cv;
  const c = o.color;
  cv.glow(cx, cy, r * 1.1, c, 0.35 * (o.halo ?? 1), 1.6);
  cv.glow(cx, cy, r * 4, c, 0.06 * (o.halo ?? 1), 1.1);
  const L = o.light ?? [0, 0, 1];
  const x0 = Math.max(0, Math.floor(cx - r - 2));
  const x1 = Math.min(w, Math.ceil(cx + r + 2));
  const y0 = Math.max(0, Math.floor(cy - r - 2));
  const y1 = Math.min(cv.h, Math.ceil(cy + r + 2));
  for (let y = y0; y < y1; y++) {
    for (let x = x0, i = (y * w + x0) * 3; x < x1; x++, i += 3) {
      const nx = (x + 0.5 - cx) / r;
      const ny = (y + 0.5 - cy) / r;
      const rr = nx * nx + ny * ny;
      const edge = clamp((1 - Math.sqrt(rr)) * r + 0.5);
      if (edge <= 0) continue;
      const nz = Math.sqrt(Math.max(0, 1 - rr));
      const lit = smoothstep(-0.08, 0.12, nx * L[0] + ny * L[1] + nz * L[2]);
      const maria = smoothstep(0.05, 0.45, noise.fbm2(nx * 1.6 + 30, ny * 1.6 + 30, 4));
      const crater = 0.06 * noise.fbm2(nx * 9 + 3, ny * 9 + 5, 3);
      const tex = (1 - 0.32 * maria + crater) * (0.72 + 0.28 * nz);
      const k = (lit * tex * 1.05 + 0.035) * edge;
      for (let j = 0; j < 3; j++) px[i + j] = px[i + j] * (1 - edge) + c[j] * k;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Palettes

const NIGHT_SKIES = [
  ['#010208', '#06122b', '#14304f'],
  ['#04020c', '#140b31', '#2a1f5a'],
  ['#010507', '#05212a', '#0f3c45'],
  ['#02030b', '#0b1838', '#223a68'],
  ['#030309', '#101432', '#2c2f57'],
  ['#020409', '#0a1a2a', '#1d3d4f'],
];

const AURORAS = [
  { low: '#3dff94', mid: '#22e0b0', high: '#b15cff' },
  { low: '#5dff74', mid: '#a8ff62', high: '#ff4f7b' },
  { low: '#38f2ff', mid: '#3b8cff', high: '#c46cff' },
  { low: '#ff5fcf', mid: '#9f5bff', high: '#4f6bff' },
  { low: '#79ff56', mid: '#2fd69c', high: '#3f7bff' },
  { low: '#46ffb4', mid: '#4ad8ff', high: '#ff6ad5' },
  { low: '#a4ff4f', mid: '#3cff9b', high: '#ff7f50' },
];

// Skies for daylight landscapes: gradient stops top to horizon, sun, haze and nearest-layer colours.
const DAY_SKIES = [
  { stops: ['#6f87c4', '#c9a6c9', '#f6c7a1', '#ffe3b8'], sun: '#fff1d6', haze: '#f1c4ae', near: '#3b3355' },
  { stops: ['#1d1c4b', '#5a3a78', '#d8677a', '#f9b27a'], sun: '#ffd9a0', haze: '#d9788a', near: '#1d1533' },
  { stops: ['#2f6fbf', '#6fa8dc', '#b8d8ee', '#e4f1f7'], sun: '#ffffff', haze: '#c2d9e6', near: '#233e57' },
  { stops: ['#2c3e6b', '#8c5f7d', '#e49a6b', '#ffd28a'], sun: '#fff0c0', haze: '#e0a883', near: '#2e2238' },
  { stops: ['#0e2f44', '#2b6777', '#8fb9a8', '#f2d6a2'], sun: '#fff3d1', haze: '#98bfae', near: '#10262e' },
  { stops: ['#3a2f5b', '#8e5c8f', '#e7a3b2', '#fde2d4'], sun: '#fff4ec', haze: '#e2aab6', near: '#34254a' },
  { stops: ['#27496d', '#5d8aa8', '#a8d5c2', '#eef6d8'], sun: '#ffffff', haze: '#b3d6c7', near: '#1f3b4d' },
  { stops: ['#120d26', '#4b1d3f', '#b33f40', '#f28d35'], sun: '#ffe08a', haze: '#b84f3e', near: '#140a1a' },
  { stops: ['#14213d', '#3d5a80', '#98c1d9', '#e0fbfc'], sun: '#ffffff', haze: '#a9cbdc', near: '#14213d' },
  { stops: ['#2b1b3d', '#6b3f69', '#c97b84', '#f2c6a0'], sun: '#fff2d9', haze: '#c58a8e', near: '#24162f' },
];

const SUNSETS = [
  { stops: ['#0f1538', '#3b2a66', '#c0506f', '#ff9a5a', '#ffd27a'], sun: '#fff0b8', cloudLit: '#ffb18a', cloudShade: '#4b2c5e', water: '#0d1430' },
  { stops: ['#081a33', '#1f4b73', '#e07a5f', '#f2cc8f'], sun: '#fff4d0', cloudLit: '#f6b38d', cloudShade: '#2c3e5c', water: '#06121f' },
  { stops: ['#1a0b2e', '#5b1f5a', '#e0457b', '#ffb36b'], sun: '#ffe6a8', cloudLit: '#ff9e9e', cloudShade: '#3a1440', water: '#12061c' },
  { stops: ['#0b2a3f', '#25607a', '#f3a26b', '#ffe2a8'], sun: '#fffbe8', cloudLit: '#ffd2a6', cloudShade: '#2f4a5c', water: '#061a26' },
  { stops: ['#201a3d', '#644c8c', '#d99ac5', '#ffd6c2'], sun: '#fff6ee', cloudLit: '#ffd0dd', cloudShade: '#4b3d6e', water: '#141029' },
  { stops: ['#05070f', '#2a1130', '#a1302f', '#ff7a2f', '#ffc46b'], sun: '#fff0a0', cloudLit: '#ff8a4f', cloudShade: '#2b0f1d', water: '#0a0508' },
];

const SANDS = [
  { lit: '#f3b47a', shade: '#a4553f', far: '#f6cfa7' },
  { lit: '#f6c89a', shade: '#b66a55', far: '#f8dcc1' },
  { lit: '#e8956a', shade: '#7c3b3b', far: '#f0b79a' },
  { lit: '#f2d0a4', shade: '#9b7a68', far: '#f7e4cc' },
  { lit: '#f0a48c', shade: '#6e3a58', far: '#f5c6b6' },
  { lit: '#d9925e', shade: '#5b3326', far: '#eab68f' },
];

const ABSTRACT = [
  ['#0b1d51', '#725ac1', '#ff8aa8', '#ffd6a5'],
  ['#03045e', '#0077b6', '#00b4d8', '#caf0f8'],
  ['#10002b', '#5a189a', '#e0aaff', '#ff9e00'],
  ['#0d3b66', '#1b9aaa', '#f4d35e', '#ee964b'],
  ['#231942', '#5e548e', '#9f86c0', '#e0b1cb'],
  ['#001219', '#005f73', '#94d2bd', '#ee9b00'],
  ['#2b2d42', '#8d99ae', '#ef233c', '#edf2f4'],
  ['#1a1423', '#3d1e6d', '#ff5d8f', '#ffd166'],
  ['#052e16', '#0f766e', '#5eead4', '#fef08a'],
  ['#1e1b4b', '#db2777', '#f97316', '#fde68a'],
  ['#0f172a', '#1d4ed8', '#22d3ee', '#a7f3d0'],
  ['#3c096c', '#c71f37', '#ff9770', '#ffe5d9'],
];

// ---------------------------------------------------------------------------------------------
// Composition families

const portrait = (cv) => cv.h > cv.w * 1.3;

function nightSky(cv, rng, o = {}) {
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

function auroraLake(cv, rng, noise, o) {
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

function auroraForest(cv, rng, noise, o) {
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

function auroraSky(cv, rng, noise, o) {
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

function layeredMountains(cv, rng, noise, o) {
  const { w, h } = cv;
  const p = DAY_SKIES[o.index % DAY_SKIES.length];
  const shift = rng.range(-12, 12);
  const stops = p.stops.map((hx) => col(hx, shift));
  const horizon = h * rng.range(0.52, 0.6);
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

function rollingHills(cv, rng, noise, o) {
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
    if (i >= layers - 3 && rng.chance(0.5)) {
      // A copse of pines on one of the near hills, a shade darker than the hill.
      const gx = rng.range(0.1, 0.9);
      const spread = rng.range(0.06, 0.16);
      edge = pineTops(cv, rng, (x) => top[Math.min(top.length - 1, Math.floor(x * SS))] + h * 0.01, {
        spacing: lerp(14, 26, t) * cv.s,
        hMin: h * lerp(0.03, 0.06, t),
        hMax: h * lerp(0.05, 0.12, t),
        where: (x) => Math.abs(x / w - gx) < spread,
      });
      const tc = mix(c, land[1], 0.35);
      fillLayer(cv, edge, mistShade(tc, mix(tc, haze, 0.4), lerp(0.4, 0.15, t), h * 0.08), cv.h);
      fillLayer(cv, top, mistShade(c, mix(c, haze, 0.6), lerp(0.5, 0.2, t), h * 0.06));
    }
  }
  cv.vignette(0.22);
}

function oceanSunset(cv, rng, noise, o) {
  const { w, h } = cv;
  const p = SUNSETS[o.index % SUNSETS.length];
  const shift = rng.range(-10, 10);
  const stops = p.stops.map((hx) => col(hx, shift));
  const horizon = Math.round(h * rng.range(0.56, 0.63));
  cv.gradient(stops.map((c, i) => [(i / (stops.length - 1)) * (horizon / h), c]).concat([[1, stops[stops.length - 1]]]));
  const sunX = w * rng.range(0.3, 0.7);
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

function dunes(cv, rng, noise, o) {
  const { w, h } = cv;
  const sand = SANDS[o.index % SANDS.length];
  const shift = rng.range(-8, 8);
  const night = o.index % 4 === 3;
  const horizon = h * rng.range(0.5, 0.58);
  const sunX = w * rng.range(0.2, 0.8);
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
      const slope = (crest(xs + 2) - crest(xs - 2)) / 4;
      const faceLit = smoothstep(-0.015, 0.025, slope * fromLeft);
      const fall = smoothstep(0, h * 0.25, depth);
      const k = faceLit * (1 - 0.3 * fall) + (1 - faceLit) * 0.12 * fall;
      const ripple = 1 + 0.03 * t * faceLit * Math.sin(depth * 0.5 / cv.s + noise.n1(x * 0.008 + off) * 8);
      for (let j = 0; j < 3; j++) out[j] = (layerShade[j] + (layerLit[j] - layerShade[j]) * k) * ripple;
    });
  }
  cv.vignette(0.25);
}

function moonNight(cv, rng, noise, o) {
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

function milkyWay(cv, rng, noise, o) {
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
  const band = (x, y) => {
    const px = x - cx;
    const py = y - cy;
    const along = (px * dx + py * dy) / h;
    const across = (-px * dy + py * dx) / width;
    return { along, across };
  };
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
  const v = new Float32Array(4);
  const { px } = cv;
  for (let y = 0; y < horizon; y++) {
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

// Dark to light, so a ramp through them reads as light falling on silk.
const FLUIDS = [
  ['#021b3a', '#06457a', '#1c7fb8', '#7fd1e8', '#e6f7ff'],
  ['#1a1040', '#4b2a7b', '#a14e9c', '#f29bb2', '#ffe0d0'],
  ['#2d1b4e', '#8f3b76', '#e8716b', '#f7b267', '#fde9c9'],
  ['#0b2b26', '#1f5c4f', '#4f9d85', '#a8d8c0', '#eef8f0'],
  ['#231942', '#5e548e', '#9f86c0', '#be95c4', '#f0d3e4'],
  ['#03132b', '#0b3c5d', '#1d8a8a', '#5fe0a8', '#d4ffe2'],
  ['#3d1f2a', '#8c3f4f', '#d77a61', '#f2b68f', '#fbe3cf'],
  ['#0d1b3d', '#25356b', '#5a5aa6', '#d8a25e', '#f6e3b4'],
  ['#2a0a2e', '#6b1b4f', '#b83b7d', '#f07fa6', '#ffd1e0'],
  ['#0f2027', '#203a43', '#2c5364', '#8fb9c9', '#e8f4f8'],
];

function fluid(cv, rng, noise, o) {
  const { w, h } = cv;
  const pal = FLUIDS[o.index % FLUIDS.length].map((hx) => col(hx, rng.range(-6, 6)));
  const sc = rng.range(0.35, 0.6);
  const warp = rng.range(1.0, 1.7);
  const ox = rng.range(0, 100);
  const oy = rng.range(0, 100);
  const rise = rng.range(-0.5, 0.5);
  const field = new Field(w, h, 3, 3, (x, y, out) => {
    const X = (x / w) * sc + ox;
    const Y = (y / w) * sc + oy;
    const qx = noise.fbm2(X, Y, 3);
    const qy = noise.fbm2(X + 5.2, Y + 1.3, 3);
    const rx = noise.fbm2(X + warp * qx + 1.7, Y + warp * qy + 9.2, 3);
    const ry = noise.fbm2(X + warp * qx + 8.3, Y + warp * qy + 2.8, 3);
    const f = noise.fbm2(X + warp * rx, Y + warp * ry, 3);
    const t = clamp(0.45 + 1.2 * f + (rise * (y / h - 0.5)));
    const c = ramp(pal, t);
    out[0] = c[0];
    out[1] = c[1];
    out[2] = c[2];
  });
  const v = new Float32Array(3);
  for (let y = 0; y < h; y++) {
    for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
      field.sample(x, y, v);
      cv.px[i] = v[0];
      cv.px[i + 1] = v[1];
      cv.px[i + 2] = v[2];
    }
  }
  cv.glow(w * rng.range(0.2, 0.8), h * rng.range(0.2, 0.8), w * 0.4, pal[3], 0.08, 1.2);
  cv.vignette(0.3);
}

function bokeh(cv, rng, noise, o) {
  const { w, h, px } = cv;
  const pal = ABSTRACT[(o.index * 5 + 3) % ABSTRACT.length].map((hx) => col(hx, rng.range(-10, 10)));
  const bg0 = mul(pal[0], 0.25);
  const bg1 = mul(mix(pal[0], pal[1], 0.35), 0.45);
  cv.gradient([
    [0, bg0],
    [0.5, bg1],
    [1, bg0],
  ]);
  for (let i = 0; i < 3; i++) {
    cv.glow(w * rng.range(0, 1), h * rng.range(0.1, 0.9), w * rng.range(0.3, 0.6), pal[1 + i], 0.08, 1.0);
  }
  // Lights gather along a gentle curve, like a city street out of focus.
  const a = h * rng.range(0.3, 0.7);
  const b = rng.range(-0.6, 0.6) * h;
  const amp = h * rng.range(0.05, 0.15);
  const waves = rng.range(0.5, 1);
  const curve = (u) => a + b * (u - 0.5) + amp * Math.sin(u * Math.PI * 2 * waves);
  const layers = [
    { n: 90, rMin: 8, rMax: 22, soft: 0.5, alpha: 0.3, spread: 0.18 },
    { n: 45, rMin: 26, rMax: 60, soft: 0.18, alpha: 0.2, spread: 0.25 },
    { n: 14, rMin: 70, rMax: 160, soft: 0.35, alpha: 0.12, spread: 0.35 },
  ];
  for (const L of layers) {
    for (let k = 0; k < L.n; k++) {
      const u = rng.next();
      const cx = u * w;
      const cy = curve(u) + rng.gauss() * h * L.spread;
      const r = rng.range(L.rMin, L.rMax) * cv.s;
      const c = mix(rng.pick(pal.slice(1)), [1, 1, 1], rng.range(0, 0.15));
      const al = L.alpha * rng.range(0.6, 1.5);
      const x0 = Math.max(0, Math.floor(cx - r - 2));
      const x1 = Math.min(w, Math.ceil(cx + r + 2));
      const y0 = Math.max(0, Math.floor(cy - r - 2));
      const y1 = Math.min(h, Math.ceil(cy + r + 2));
      for (let y = y0; y < y1; y++) {
        for (let x = x0, i = (y * w + x0) * 3; x < x1; x++, i += 3) {
          const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
          if (d > 1.02) continue;
          const body = smoothstep(1.0, 1 - L.soft, d);
          const rim = 0.35 * Math.exp(-(((d - 0.93) / 0.05) ** 2));
          const f = al * (body * (0.7 + 0.3 * d * d) + rim * body);
          px[i] += c[0] * f;
          px[i + 1] += c[1] * f;
          px[i + 2] += c[2] * f;
        }
      }
    }
  }
  cv.vignette(0.45);
}

function lowPoly(cv, rng, noise, o) {
  const { w, h, px } = cv;
  const pal = ABSTRACT[(o.index * 7 + 5) % ABSTRACT.length].map((hx) => col(hx, rng.range(-10, 10)));
  const cell = rng.range(70, 120) * cv.s;
  const cols = Math.ceil(w / cell) + 3;
  const rows = Math.ceil(h / cell) + 3;
  const vx = new Float32Array(cols * rows);
  const vy = new Float32Array(cols * rows);
  const vz = new Float32Array(cols * rows);
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const k = j * cols + i;
      vx[k] = (i - 1) * cell + rng.range(-0.38, 0.38) * cell;
      vy[k] = (j - 1) * cell + rng.range(-0.38, 0.38) * cell;
      vz[k] = noise.fbm2(vx[k] / (w * 0.4), vy[k] / (w * 0.4), 3) * cell * 1.4 + rng.range(-0.2, 0.2) * cell;
    }
  }
  const ang = rng.range(0, Math.PI * 2);
  const gx = Math.cos(ang);
  const gy = Math.sin(ang);
  const light = [rng.range(-0.5, 0.5), -0.6, 0.75];
  const ln = Math.hypot(...light);
  const L = light.map((v) => v / ln);
  const colourAt = (x, y) => {
    const t = 0.5 + ((x - w / 2) * gx + (y - h / 2) * gy) / Math.hypot(w, h) + 0.25 * noise.fbm2(x / w * 2 + 9, y / w * 2, 2);
    return ramp(pal, clamp(t));
  };
  // Each 2x2 sample records which triangle covers it; the triangle colours are resolved after.
  const S = 2;
  const sw = w * S;
  const sh = h * S;
  const owner = new Int32Array(sw * sh).fill(-1);
  const triCols = [];
  const tri = (a, b, c) => {
    const ax = vx[a] * S, ay = vy[a] * S, bx = vx[b] * S, by = vy[b] * S, cx = vx[c] * S, cy = vy[c] * S;
    const area = (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
    if (area === 0) return;
    const e1 = [vx[b] - vx[a], vy[b] - vy[a], vz[b] - vz[a]];
    const e2 = [vx[c] - vx[a], vy[c] - vy[a], vz[c] - vz[a]];
    let nx = e1[1] * e2[2] - e1[2] * e2[1];
    let ny = e1[2] * e2[0] - e1[0] * e2[2];
    let nz = e1[0] * e2[1] - e1[1] * e2[0];
    const nl = Math.hypot(nx, ny, nz) || 1;
    nx /= nl;
    ny /= nl;
    nz /= nl;
    if (nz < 0) {
      nx = -nx;
      ny = -ny;
      nz = -nz;
    }
    const shade = 0.55 + 0.6 * clamp(nx * L[0] + ny * L[1] + nz * L[2]);
    const base = colourAt((vx[a] + vx[b] + vx[c]) / 3, (vy[a] + vy[b] + vy[c]) / 3);
    const id = triCols.length;
    triCols.push(mul(base, shade));
    const sgn = area > 0 ? 1 : -1;
    const x0 = Math.max(0, Math.floor(Math.min(ax, bx, cx)));
    const x1 = Math.min(sw - 1, Math.ceil(Math.max(ax, bx, cx)));
    const y0 = Math.max(0, Math.floor(Math.min(ay, by, cy)));
    const y1 = Math.min(sh - 1, Math.ceil(Math.max(ay, by, cy)));
    for (let y = y0; y <= y1; y++) {
      const py = y + 0.5;
      for (let x = x0; x <= x1; x++) {
        const qx = x + 0.5;
        const w0 = ((bx - ax) * (py - ay) - (by - ay) * (qx - ax)) * sgn;
        const w1 = ((cx - bx) * (py - by) - (cy - by) * (qx - bx)) * sgn;
        const w2 = ((ax - cx) * (py - cy) - (ay - cy) * (qx - cx)) * sgn;
        if (w0 >= 0 && w1 >= 0 && w2 >= 0) owner[y * sw + x] = id;
      }
    }
  };
  for (let j = 0; j < rows - 1; j++) {
    for (let i = 0; i < cols - 1; i++) {
      const a = j * cols + i;
      const b = a + 1;
      const c = a + cols;
      const d = c + 1;
      if (rng.chance(0.5)) {
        tri(a, b, d);
        tri(a, d, c);
      } else {
        tri(a, b, c);
        tri(b, d, c);
      }
    }
  }
  for (let y = 0; y < h; y++) {
    for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const id = owner[(y * S + sy) * sw + x * S + sx];
          const c = id >= 0 ? triCols[id] : pal[0];
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      px[i] = r / (S * S);
      px[i + 1] = g / (S * S);
      px[i + 2] = b / (S * S);
    }
  }
  cv.glow(w * rng.range(0.2, 0.8), h * rng.range(0.2, 0.5), w * 0.5, pal[3], 0.1, 1.1);
  cv.vignette(0.35);
}

function nebula(cv, rng, noise, o) {
  const { w, h, px } = cv;
  const pal = [
    ['#ff4f9a', '#4f8bff', '#ffd27a'],
    ['#35e0ff', '#b05cff', '#ff8f5c'],
    ['#ff6b4f', '#ffb84f', '#5cc8ff'],
    ['#7b5cff', '#ff5cc8', '#5cffd6'],
    ['#48ff9a', '#3f7bff', '#ff5c8a'],
  ][o.index % 5].map((hx) => col(hx, rng.range(-10, 10)));
  cv.gradient([
    [0, col('#020208')],
    [1, col('#05040c')],
  ]);
  const ang = rng.range(0, Math.PI);
  const ax = Math.cos(ang);
  const ay = Math.sin(ang);
  const cx = w * rng.range(0.35, 0.65);
  const cy = h * rng.range(0.35, 0.6);
  const ox = rng.range(0, 100);
  const field = new Field(w, h, 3, 4, (x, y, out) => {
    const X = x / w * 2.2 + ox;
    const Y = y / w * 2.2;
    const qx = noise.fbm2(X, Y, 3);
    const qy = noise.fbm2(X + 3.1, Y + 7.7, 3);
    const d1 = 0.5 + 0.5 * noise.fbm2(X + qx * 1.5, Y + qy * 1.5, 6, 0.55);
    const d2 = 0.5 + 0.5 * noise.fbm2(X * 1.3 + 11 + qy, Y * 1.3 + 4 + qx, 5, 0.55);
    const fil = Math.pow(1 - Math.abs(noise.fbm2(X * 2 + 5 + qx, Y * 2 + 1, 4)), 6);
    const px0 = (x - cx) / w;
    const py0 = (y - cy) / w;
    const along = px0 * ax + py0 * ay;
    const across = -px0 * ay + py0 * ax;
    const env = Math.exp(-(across * across) / 0.05 - (along * along) / 0.6);
    out[0] = Math.pow(smoothstep(0.35, 0.85, d1), 2) * env;
    out[1] = Math.pow(smoothstep(0.4, 0.9, d2), 2) * env;
    out[2] = fil * env;
    out[3] = smoothstep(0.55, 0.8, d2) * smoothstep(0.5, 0.7, d1);
  });
  const v = new Float32Array(4);
  for (let y = 0; y < h; y++) {
    for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
      field.sample(x, y, v);
      const dust = 1 - 0.7 * v[3];
      for (let k = 0; k < 3; k++) {
        px[i + k] += (pal[0][k] * v[0] * 0.55 + pal[1][k] * v[1] * 0.45 + pal[2][k] * v[2] * 0.5) * dust;
      }
    }
  }
  stars(cv, rng, { count: 3000, bright: 0.6, weight: (x, y) => 0.3 + 0.7 * field.sample(x, y, v)[0] });
  // A handful of bright stars with diffraction spikes.
  for (let k = 0; k < rng.int(3, 7); k++) {
    const sx = rng.range(0, w);
    const sy = rng.range(0, h);
    const c = mix(rng.pick(pal), [1, 1, 1], 0.6);
    const len = rng.range(40, 110) * cv.s;
    cv.glow(sx, sy, 2.5 * cv.s, c, 1.2, 1.4);
    for (let d = -len; d <= len; d++) {
      const f = 0.5 * Math.pow(1 - Math.abs(d) / len, 3);
      for (const [xx, yy] of [
        [sx + d, sy],
        [sx, sy + d],
      ]) {
        const xi = Math.floor(xx);
        const yi = Math.floor(yy);
        if (xi < 0 || yi < 0 || xi >= w || yi >= h) continue;
        const i = (yi * w + xi) * 3;
        px[i] += c[0] * f;
        px[i + 1] += c[1] * f;
        px[i + 2] += c[2] * f;
      }
    }
  }
  if (rng.chance(0.5)) {
    // A planet low in the frame, lit from the side.
    const pr = w * rng.range(0.35, 0.6);
    const pcx = w * rng.range(0.1, 0.9);
    const pcy = h + pr * rng.range(0.35, 0.7);
    const surf = mix(rng.pick(pal), [0.02, 0.02, 0.04], 0.75);
    const rim = mix(pal[1], [1, 1, 1], 0.3);
    const Lx = rng.range(-0.7, 0.7);
    const y0 = Math.max(0, Math.floor(pcy - pr - 2));
    for (let y = y0; y < h; y++) {
      for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
        const nx = (x + 0.5 - pcx) / pr;
        const ny = (y + 0.5 - pcy) / pr;
        const rr = Math.sqrt(nx * nx + ny * ny);
        const atmo = 0.5 * Math.exp(-(((rr - 1) / 0.025) ** 2)) * clamp(0.4 - ny * 0.8 + nx * Lx);
        if (rr > 1) {
          for (let k = 0; k < 3; k++) px[i + k] += rim[k] * atmo;
          continue;
        }
        const edge = clamp((1 - rr) * pr + 0.5);
        const nz = Math.sqrt(Math.max(0, 1 - rr * rr));
        const lit = clamp(nx * Lx - ny * 0.6 + nz * 0.3);
        const bandTex = 0.85 + 0.15 * noise.fbm1(ny * 14 + nx * 2, 3);
        for (let k = 0; k < 3; k++) {
          const c = surf[k] * (0.15 + 1.6 * lit) * bandTex + rim[k] * atmo;
          px[i + k] = px[i + k] * (1 - edge) + c * edge;
        }
      }
    }
  }
  cv.vignette(0.35);
}

// The dashboard background: a grid sits on top, so only soft light and a quiet horizon.
function calmBackground(cv, rng, noise) {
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
function drawerHeader(cv, rng, noise) {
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
function galleryTile(cv, rng, noise) {
  auroraLake(cv, rng, noise, { index: 1, horizon: 0.64 });
}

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

// ---------------------------------------------------------------------------------------------
// Jobs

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

export const sceneNames = Object.keys(FAMILIES);

async function render(job) {
  const jpeg = /\.jpe?g$/i.test(job.path);
  const raw = drawScene(job);
  const image = sharp(raw, { raw: { width: job.width, height: job.height, channels: 3 } });
  const bytes = jpeg
    ? await image.jpeg({ quality: 84, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer()
    : await image.png(PNG_OPTIONS).toBuffer();
  const file = path.join(assetsDir, job.path);
  await mkdir(path.dirname(file), { recursive: true });
  let same = false;
  try {
    same = (await readFile(file)).equals(bytes);
  } catch {
    same = false; // not there yet
  }
  if (!same) await writeFile(file, bytes);
  return { path: job.path, scene: job.scene, bytes: bytes.length, written: !same };
}

if (!isMainThread) {
  sharp.concurrency(1);
  sharp.cache(false);
  parentPort.on('message', async (job) => {
    try {
      const t0 = performance.now();
      const result = await render(job);
      parentPort.postMessage({ ok: true, ...result, ms: performance.now() - t0 });
    } catch (error) {
      parentPort.postMessage({ ok: false, path: job.path, error: String(error?.stack ?? error) });
    }
  });
} else if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await main();
}

function parseArgs(argv) {
  const args = { config: path.join(projectRoot, 'src/generated/app-config.json'), workers: 0, only: '', map: true };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--config') args.config = path.resolve(argv[++i]);
    else if (a === '--workers') args.workers = Number(argv[++i]);
    else if (a === '--only') args.only = argv[++i];
    else if (a === '--no-map') args.map = false;
    else if (a === '--verbose') args.verbose = true;
    else throw new Error(`Unknown argument ${a}. Usage: generate-pictures.mjs [--config <path>] [--workers <n>] [--only <text>] [--no-map] [--verbose]`);
  }
  return args;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const config = JSON.parse(await readFile(args.config, 'utf8'));
  const jobs = planJobs(collectAssets(config)).filter((j) => j.path.includes(args.only));
  const workers = Math.max(1, Math.min(jobs.length, args.workers || Math.min(8, os.availableParallelism() - 1)));
  const t0 = performance.now();
  const results = [];
  const failures = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: workers }, () =>
      new Promise((resolve, reject) => {
        const worker = new Worker(fileURLToPath(import.meta.url));
        const feed = () => {
          if (next >= jobs.length) {
            void worker.terminate().then(() => resolve());
            return;
          }
          worker.postMessage(jobs[next++]);
        };
        worker.on('message', (msg) => {
          if (msg.ok) results.push(msg);
          else failures.push(msg);
          feed();
        });
        worker.on('error', reject);
        feed();
      }),
    ),
  );
  const seconds = (performance.now() - t0) / 1000;
  if (failures.length > 0) {
    for (const f of failures) console.error(`Could not draw ${f.path}:\n${f.error}`);
    process.exit(1);
  }
  results.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  if (args.verbose) {
    for (const r of results) console.log(`${r.path}\t${r.scene}\t${(r.bytes / 1e3).toFixed(0)} kB\t${r.ms.toFixed(0)} ms`);
  }
  const total = results.reduce((s, r) => s + r.bytes, 0);
  const sizes = results.map((r) => r.bytes);
  console.log(
    `Drew ${results.length} pictures (${results.filter((r) => r.written).length} changed) in ${seconds.toFixed(1)} s ` +
      `with ${workers} workers: ${(total / 1e6).toFixed(2)} MB, ` +
      `${(Math.min(...sizes) / 1e3).toFixed(0)}–${(Math.max(...sizes) / 1e3).toFixed(0)} kB each.`,
  );
  if (args.map && !args.only) await buildAssetMap({ configPath: args.config });
}
