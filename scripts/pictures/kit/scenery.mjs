// Drawing primitives the scenes share: silhouettes, stars, aurora curtains, reflections, clouds, the moon.
import { Field } from './canvas.mjs';
import { clamp, col, mix, smoothstep } from './colour.mjs';

export const SS = 3; // horizontal sub-samples per pixel for silhouette edges

/** Top edge of a silhouette, sampled SS times per pixel column. */
export function tops(w, fn) {
  // Each sample sits at the centre of its sub-column: with SS at 3, pixel 0 is sampled at x = 1/6,
  // 1/2 and 5/6. Values are canvas rows, so a smaller number is a higher edge.
  const t = new Float32Array(w * SS);
  for (let i = 0; i < t.length; i++) t[i] = fn((i + 0.5) / SS);
  return t;
}

/**
 * Fills everything below a top edge with colour from `shade(x, y, depth, out)`, where depth is the
 * distance below the edge. Edges are anti-aliased from the sub-sampled top.
 */
export function fillLayer(cv, top, shade, yEnd = cv.h) {
  const { w, px } = cv;
  const out = [0, 0, 0];
  const yStop = Math.min(yEnd, cv.h);
  // Depth is measured from a smoothed edge, so shading does not streak below every jag.
  const prefix = new Float64Array(w + 1);
  // Running sums of the column averages, with prefix[0] at zero, make the mean of any window a
  // single subtraction and division, however wide the window is.
  for (let x = 0; x < w; x++) {
    let sum = 0;
    for (let s = 0; s < SS; s++) sum += top[x * SS + s];
    prefix[x + 1] = prefix[x] + sum / SS;
  }
  const radius = Math.max(1, Math.round(24 * cv.s));
  const smooth = new Float32Array(w);
  for (let x = 0; x < w; x++) {
    // The window shrinks at the sides of the canvas, and dividing by b - a counts the columns
    // really summed. With a radius of 24, column 0 averages columns 0 to 24, which is 25 of them.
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
    // Rows start at the highest sub-sample. From tmax downwards the whole column is covered, so
    // cov stays 1 and the sub-sample loop is skipped.
    for (let y = Math.max(0, Math.floor(tmin)); y < yStop; y++) {
      let cov = 1;
      if (y < tmax) {
        cov = 0;
        // Each sub-sample adds the share of this row that lies below it. At y = 10, tops of 10.2,
        // 10.5 and 11 add 0.8, 0.5 and 0, a coverage of about 0.43.
        for (let s = 0; s < SS; s++) cov += clamp(y + 1 - top[x * SS + s]);
        cov /= SS;
        if (cov <= 0) continue;
      }
      // Depth is negative where a peak stands above the smoothed edge, so a shader has to accept
      // that. The one `out` array serves all pixels: a channel the shader leaves unset keeps the
      // previous pixel's colour.
      shade(x, y, y + 0.5 - tAvg, out);
      const i = (y * w + x) * 3;
      px[i] += (out[0] - px[i]) * cov;
      px[i + 1] += (out[1] - px[i + 1]) * cov;
      px[i + 2] += (out[2] - px[i + 2]) * cov;
    }
  }
}

/** Flat colour fading towards `mistCol` with depth: the classic layered-landscape look. */
export function mistShade(c, mistCol, mist, depthScale) {
  // The mist share approaches `mist` but does not pass it. With mist 0.5 and a depth equal to
  // depthScale it is 0.5 * (1 - 1/e), about 0.32; depths at or below zero give the plain colour.
  return (_x, _y, depth, out) => {
    const t = mist * (1 - Math.exp(-Math.max(0, depth) / depthScale));
    out[0] = c[0] + (mistCol[0] - c[0]) * t;
    out[1] = c[1] + (mistCol[1] - c[1]) * t;
    out[2] = c[2] + (mistCol[2] - c[2]) * t;
  };
}

export function mountainTops(cv, noise, o) {
  const { w } = cv;
  // The offset moves the place read in the noise, so layers sharing one noise object can have
  // different outlines.
  const off = o.offset ?? 0;
  return tops(w, (x) => {
    const u = x / w;
    const ridge = noise.ridge1(u * o.freq + off, o.octaves ?? 6, o.sharpness ?? 2);
    // A slower noise, at 0.35 of the ridge frequency, lifts and lowers whole groups of peaks. The
    // shift of 50 reads it from another stretch than the ridge.
    const env = 0.5 + 0.5 * noise.fbm1(u * o.freq * 0.35 + off + 50, 2);
    return o.base - o.amp * (0.6 * ridge + 0.4 * env);
  });
}

export function hillTops(cv, noise, o) {
  const { w } = cv;
  const off = o.offset ?? 0;
  return tops(w, (x) => {
    const u = x / w;
    // `freq` is the number of full sine waves across the width. `off` is both the wave's phase in
    // radians and the shift along the noise.
    const v = 0.55 * Math.sin(u * o.freq * 2 * Math.PI + off) + 0.45 * noise.fbm1(u * o.freq * 1.3 + off, 3, 0.45);
    return o.base - o.amp * v;
  });
}

/**
 * Pine-forest skyline over a ground line. Each tree is a stack of branches: a branch's upper
 * edge slopes from the trunk down to its tip, so the outline is the familiar saw-toothed cone.
 */
export function pineTops(cv, rng, ground, o) {
  const { w } = cv;
  // The ground line is the starting outline and trees can only raise it, so overlapping trees
  // merge into one silhouette whatever their order.
  const t = tops(w, ground);
  // Planting begins up to one spacing left of the canvas and runs one spacing past the right, so
  // trees cut by either side still appear. The spacing must be above zero or the loop would not
  // end.
  let x = -o.spacing * rng.range(0, 1);
  while (x < w + o.spacing) {
    // A place refused by `where` draws no random numbers for its tree, so changing that test also
    // changes the trees after it.
    if (!o.where || o.where(x)) {
      const th = rng.range(o.hMin, o.hMax) * (o.heightAt ? o.heightAt(x) : 1);
      const tw = th * rng.range(0.16, 0.23);
      // Branches roughly 10-16 px apart at full size, whatever the tree's height.
      const tiers = Math.max(6, Math.round(th / (rng.range(10, 16) * cv.s)));
      const gap = 0.92 / tiers;
      const bu = new Float32Array(tiers);
      const bl = new Float32Array(tiers);
      for (let k = 0; k < tiers; k++) {
        // Heights are fractions of the tree. Even with the jitter the top tier stays below 0.98,
        // so 1 - bu[k] is positive and the power below is defined.
        bu[k] = 0.06 + k * gap + rng.range(-0.25, 0.25) * gap;
        bl[k] = tw * Math.pow(1 - bu[k], 0.9) * rng.range(0.7, 1.15);
      }
      // At 1.1 to 1.8 gaps, a branch's rise at the trunk is larger than the usual distance to the
      // next tier, so the branches overlap.
      const rise = gap * rng.range(1.1, 1.8);
      const by = ground(x) + rng.range(0, th * 0.04);
      const lean = rng.range(-0.03, 0.03) * th;
      // The margin of 1.2 * tw covers the widest possible branch, 1.15 * tw, plus the lean.
      // Narrowing it would clip branch tips.
      const i0 = Math.max(0, Math.floor((x - tw * 1.2 - Math.abs(lean)) * SS));
      const i1 = Math.min(t.length - 1, Math.ceil((x + tw * 1.2 + Math.abs(lean)) * SS));
      for (let i = i0; i <= i1; i++) {
        const px = (i + 0.5) / SS;
        let best = -1;
        for (let k = 0; k < tiers; k++) {
          const dx = Math.abs(px - (x + lean * bu[k]));
          if (dx >= bl[k]) continue;
          // At the tip (dx close to bl[k]) the edge is at the branch's own height; at the trunk it
          // is `rise` higher. The highest branch over this sample wins.
          const u = bu[k] + rise * (1 - dx / bl[k]);
          if (u > best) best = u;
        }
        // The leader: a thin spire above the last branches.
        const dxTop = Math.abs(px - (x + lean));
        const spire = tw * 0.05;
        if (dxTop < spire) best = Math.max(best, 1 - (0.08 * dxTop) / spire);
        if (best < 0) continue;
        // The cap at 1 keeps a top branch plus its rise from exceeding the tree's height.
        const y = by - Math.min(1, best) * th;
        if (y < t[i]) t[i] = y;
      }
    }
    x += o.spacing * rng.range(0.45, 1.25);
  }
  return t;
}

export function stars(cv, rng, o) {
  const { w, px } = cv;
  const s = cv.s;
  const tints = ['#ffffff', '#d4e2ff', '#ffe9cf', '#bcd0ff', '#fff6e6'].map((h) => col(h));
  const y0 = o.y0 ?? 0;
  const y1 = o.y1 ?? cv.h;
  // Faint stars cost bytes and add little, so there are fewer of them than a real sky has.
  const count = Math.round((0.5 * o.count * (cv.w * (y1 - y0))) / (1080 * 1920 * 0.6));
  for (let n = 0; n < count; n++) {
    const x = rng.next() * w;
    // A bias above 1 crowds stars towards y0: with 1.2, a draw of 0.5 lands about 0.44 of the way
    // down.
    const y = y0 + (y1 - y0) * Math.pow(rng.next(), o.bias ?? 1.2);
    // The fifth power makes bright stars rare: a draw of 0.5 gives 0.03, and it takes one above
    // about 0.87 to pass 0.5 and earn the glow below.
    const m = Math.pow(rng.next(), 5);
    const tint = rng.pick(tints);
    let k = (0.1 + 1.8 * m) * (o.bright ?? 1);
    if (o.weight) {
      const wgt = o.weight(x, y);
      // The weight acts as the chance of keeping the star: 0.25 keeps about one in four.
      if (rng.next() > wgt) continue;
    }
    // Stars fade into the haze low over the horizon.
    k *= o.fadeTo ? smoothstep(o.fadeTo, o.fadeTo - 0.12 * cv.h, y) : 1;
    if (k <= 0.002) continue;
    const sigma = (0.5 + 0.9 * m) * Math.max(0.6, s);
    // Three sigmas out, the Gaussian is down to about 1% of its peak, so the cut-off square does
    // not show.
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
export function aurora(cv, noise, o) {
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
      // The lower edge of the curtain for each column: a tilted line through c.y at mid-width,
      // bent by noise and a sine.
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
    // Slanted rays read sideways from their own column, so the table extends 1.2 widths beyond
    // each side. Reads past even that are held at the table's ends.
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
        // Positive above the lower edge, negative below it.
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
          // Bright rays also reach higher: the fade length is 0.265 of the curtain height for a
          // ray of 0.15 and 0.64 for one of 1.4. The last factor adds up to 70% close to the edge.
          I = ray * Math.exp(-dy / (hh * (0.22 + 0.3 * ray))) * (1 + 0.7 * Math.exp(-dy / (hh * 0.035)));
        }
        I *= b;
        const hu = dy / hh;
        // The two blends overlap between 0.45 and 0.55 of the height, so `high` starts to enter
        // just before `mid` has fully replaced `low`.
        const t1 = smoothstep(0.0, 0.55, hu);
        const t2 = smoothstep(0.45, 1.4, hu);
        const haze = b * 0.09 * Math.exp(dy < 0 ? dy / (hh * 0.35) : -dy / (hh * 0.7));
        const top = b * 0.16 * Math.exp(-(((dy - hh * 1.1) / (hh * 0.7)) ** 2)) * Math.sqrt(ray);
        for (let k = 0; k < 3; k++) {
          const cc = (low[k] + (mid[k] - low[k]) * t1) * (1 - t2) + high[k] * t2;
          // Light is added to what is there, so the sky has to be painted first and crossing
          // curtains brighten each other.
          px[i + k] += cc * I + low[k] * haze + high[k] * top;
        }
      }
    }
  }
}

export function curtain(rng, cv, o) {
  const { w, h } = cv;
  // The properties draw from rng in the order written, so reordering them or inserting a draw
  // changes the curtains made from a given seed.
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
export function reflect(cv, noise, horizon, o) {
  const { w, h, px } = cv;
  // Everything above this row must be finished before the call, and there must be at least one
  // such row to mirror.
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
    // The square root makes noise bands taller towards the viewer: Y moves by 0.52 between the
    // first two rows but only about 0.05 a hundred rows down, at bands 1.
    const Y = Math.sqrt(d) * 2.4 * bands;
    for (let x = 0, i = y * w * 3; x < w; x++, i += 3) {
      const wob = noise.n2(x * 0.006 / (0.4 + depth), Y);
      const ox = wob * rip * (0.25 + depth * 2);
      // With compress 0.5, the row 100 below the horizon shows the one 51 above it, before ripples
      // are added.
      let sy = Math.round(hz - d * compress - 1 + noise.n2(x * 0.01, Y * 1.7 + 40) * rip * 0.5 * depth);
      if (sy < 0) sy = 0;
      // Sources stay above the horizon, so the loop does not read water it has already written.
      if (sy > hz - 1) sy = hz - 1;
      let sx = Math.round(x + ox);
      if (sx < 0) sx = 0;
      if (sx >= w) sx = w - 1;
      const j = (sy * w + sx) * 3;
      const streak = 0.9 + 0.15 * noise.n2(x * 0.0015 + 70, Y * 0.9);
      // On open water the wave faces tilted away show the sky above, not the bright mirror image.
      const gap = o.broken ? smoothstep(-0.45, 0.3, noise.n2((x * 0.01) / (0.3 + depth) + 200, Y * 3.1)) : 1;
      const kk = k * streak * gap;
      // This replaces the pixel, so anything meant to lie on the water has to be drawn after the
      // reflection.
      px[i] = water[0] + px[j] * kk;
      px[i + 1] = water[1] + px[j + 1] * kk;
      px[i + 2] = water[2] + px[j + 2] * kk;
    }
  }
}

/** The sun's (or moon's) glitter path on water. */
export function glitter(cv, noise, horizon, cx, c, o) {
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
      // Cubing keeps only the noise peaks: 0.5 gives 0.75, while 0.2 gives about 0.05. The 0.12
      // added below leaves a faint continuous path between sparkles.
      const sparkle = Math.pow(Math.max(0, n), 3) * 6;
      const f = env * (sparkle + 0.12) * o.k * (1 - 0.6 * depth);
      px[i] += c[0] * f;
      px[i + 1] += c[1] * f;
      px[i + 2] += c[2] * f;
    }
  }
}

/** Banks of cloud, lit from the direction of the sun. */
export function clouds(cv, noise, o) {
  const { w, px } = cv;
  const s = cv.s;
  const y0 = Math.max(0, Math.floor(o.y0));
  const y1 = Math.min(cv.h, Math.ceil(o.y1));
  const scale = o.scale * s;
  const step = 3;
  const lx = (o.sunX - w / 2) / w;
  const ly = (o.sunY - (y0 + y1) / 2) / (y1 - y0);
  // A sun exactly at the centre of the band has no direction; the fallback of 1 avoids dividing
  // zero by zero and leaves a zero offset.
  const norm = Math.hypot(lx, ly) || 1;
  const sx = (lx / norm) * 0.12;
  const sy = (ly / norm) * 0.12;
  const dens = (x, y) => {
    const X = x / (scale * o.stretch) + o.seed;
    const Y = y / scale;
    const qx = noise.fbm2(X * 0.5, Y * 0.5 + 9, 2);
    const v = 0.5 + 0.5 * noise.fbm2(X + qx * 0.6, Y, 5, 0.55);
    // The band falls to zero at y0 and y1, so the clouds end softly instead of at a straight cut.
    const band = smoothstep(y0, y0 + (y1 - y0) * 0.35, y) * smoothstep(y1, y1 - (y1 - y0) * 0.3, y);
    return smoothstep(o.cover, o.cover + o.soft, v * (0.55 + 0.45 * band)) * band;
  };
  const field = new Field(w, y1 - y0, step, 2, (x, y, out) => {
    const d = dens(x, y + y0);
    // A second reading slightly nearer the sun. Where cloud thins out that way the point is lit:
    // densities 0.6 here and 0.5 there give 0.55 + 0.35 = 0.9.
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
        // The rim light needs both nearness to the sun and thin cloud, as 1 - v[0] removes it
        // where the density is full.
        const c = o.shade[k] + (o.lit[k] - o.shade[k]) * lit + (o.rim ? o.rim[k] * near * (1 - v[0]) * 2 : 0);
        px[i + k] += (c - px[i + k]) * a;
      }
    }
  }
}

export function drawMoon(cv, noise, cx, cy, r, o) {
  const { w, px } = cv;
  const c = o.color;
  cv.glow(cx, cy, r * 1.1, c, 0.35 * (o.halo ?? 1), 1.6);
  cv.glow(cx, cy, r * 4, c, 0.06 * (o.halo ?? 1), 1.1);
  // The light direction should have unit length. The default points at the viewer and gives a full
  // moon; [1, 0, 0] lights the right half.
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
      // Turns the distance to the rim into pixel coverage: 0.5 exactly on the rim, full half a
      // pixel inside, none half a pixel outside.
      const edge = clamp((1 - Math.sqrt(rr)) * r + 0.5);
      if (edge <= 0) continue;
      const nz = Math.sqrt(Math.max(0, 1 - rr));
      const lit = smoothstep(-0.08, 0.12, nx * L[0] + ny * L[1] + nz * L[2]);
      const maria = smoothstep(0.05, 0.45, noise.fbm2(nx * 1.6 + 30, ny * 1.6 + 30, 4));
      const crater = 0.06 * noise.fbm2(nx * 9 + 3, ny * 9 + 5, 3);
      const tex = (1 - 0.32 * maria + crater) * (0.72 + 0.28 * nz);
      // The 0.035 keeps the unlit side faintly visible. Because the disc replaces the background
      // by `edge`, stars do not shine through that side.
      const k = (lit * tex * 1.05 + 0.035) * edge;
      for (let j = 0; j < 3; j++) px[i + j] = px[i + j] * (1 - edge) + c[j] * k;
    }
  }
}
