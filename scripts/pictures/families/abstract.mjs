// Abstract pictures: fluid silk, bokeh, low-poly facets, a nebula.
import { Field } from '../kit/canvas.mjs';
import { clamp, col, mix, mul, ramp, smoothstep } from '../kit/colour.mjs';
import { ABSTRACT } from '../kit/palettes.mjs';
import { stars } from '../kit/scenery.mjs';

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

export function fluid(cv, rng, noise, o) {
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

export function bokeh(cv, rng, noise, o) {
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

export function lowPoly(cv, rng, noise, o) {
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

export function nebula(cv, rng, noise, o) {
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
