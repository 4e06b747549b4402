// The canvas the scenes draw on, in linear light, and its dithered 8-bit output.
import { clamp, mix, smoothstep, toSrgb } from './colour.mjs';

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/**
 * Pixels are rows of interleaved red, green and blue floats, without alpha. Values may pass 1
 * because glows add light; toBytes brings them back into range.
 */
export class Canvas {
  constructor(w, h) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 3);
    // 1 when the shorter side is 1080 pixels, 2 at 2160; scenes multiply pixel sizes such as tree
    // spacing by it.
    this.s = Math.min(w, h) / 1080;
  }

  /** Vertical gradient; stops are [t, colour] with t in 0..1 of the height. */
  gradient(stops) {
    const { w, h, px } = this;
    for (let y = 0; y < h; y++) {
      const t = (y + 0.5) / h;
      let k = 0;
      // Stopping at length - 2 keeps stops[k + 1] valid, so at least two stops are needed, in
      // rising order. With stops at 0, 0.2, 0.4 and 1, t = 0.3 gives k = 1 and a local position of
      // 0.5.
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
    // Solves the falloff formula for the distance at which it drops to cutoff, to bound the loops.
    // With k = 0.35 and power = 1.1 that is nearly 12 times r; a k below cutoff gives 0.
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
        // Coverage from the distance to the pixel centre gives a one-pixel soft edge: with r = 10,
        // d = 9.5 gives 1, 10 gives 0.5 and 10.5 gives 0.
        const a = clamp(r - d + 0.5) * alpha;
        if (a <= 0) continue;
        px[i] += (c[0] - px[i]) * a;
        px[i + 1] += (c[1] - px[i + 1]) * a;
        px[i + 2] += (c[2] - px[i + 2]) * a;
      }
    }
  }

  /**
   * Distance is scaled to reach 1 at the corners. The pass multiplies what is already on the
   * canvas, so scenes call it last; anything drawn later would miss the darkening.
   */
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
      // Below 0.75 nothing changes; above it the curve starts with the same slope and nears 1
      // without passing it, so 1 becomes about 0.91.
      if (v > 0.75) v = 0.75 + 0.25 * (1 - Math.exp(-(v - 0.75) / 0.25));
      if (v < 0) v = 0;
      let s = toSrgb(v) * 255;
      if (ordered > 0) {
        // The three channels of a pixel share one threshold and move by the same amount. With
        // ordered at 1 the shift stays between about -0.47 and 0.47 of a step.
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
export class Field {
  /**
   * fn runs at every grid point and gets the same out array each time, so it must set every
   * channel or the last point's value carries over. The 2 extra cells give sample its neighbours
   * past the right and lower edges.
   */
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
    // Ending just short of the last cell guarantees a neighbour at x0 + 1: for w = 1080 and step =
    // 3, lw is 362, so x0 is at most 360.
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
