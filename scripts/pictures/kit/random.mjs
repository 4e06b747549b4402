// Seeded random numbers and noise: every choice a picture makes comes from its asset path.

function hash32(text) {
  // FNV-1a over the character codes, then a finishing mix so that keys differing in one letter
  // give very different seeds. The closing shift makes the result unsigned.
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

export class Rng {
  constructor(key) {
    this.key = key;
    this.a = hash32(`${key}/a`);
    this.b = hash32(`${key}/b`);
    this.c = hash32(`${key}/c`);
    this.d = hash32(`${key}/d`) | 1;
    // Throws away the first 16 outputs so that the four hashed words are well mixed before use.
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
    // Dividing by 2 to the 32nd keeps results below 1, which int and pick need to stay inside
    // their bounds.
    return (t >>> 0) / 4294967296;
  }

  range(lo, hi) {
    return lo + (hi - lo) * this.next();
  }

  int(lo, hi) {
    // Both ends can come out: int(5, 7) with a draw of 0.9 gives 5 + floor(2.7) = 7.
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
    // Swaps a range that can hold 0 for one that cannot, since the logarithm of 0 is infinite.
    const u = 1 - this.next();
    const v = this.next();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  }

  fork(label) {
    // The child's stream depends only on the key and label, not on how far this one has run, and
    // leaves this one untouched; the same label twice repeats the same stream.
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

/**
 * Slope and curvature are 0 at both ends, so neighbouring cells join without a crease.
 */
const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);

export class Noise {
  constructor(rng) {
    const p = shuffle(
      Array.from({ length: 256 }, (_, i) => i),
      rng,
    );
    this.perm = new Uint8Array(512);
    // Doubled so that n2 can index X + 1 + p[Y], at most 511, without wrapping.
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
    // Each lattice point has a slope, not a height, so the noise is 0 at every whole x and stays
    // within -1 and 1.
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
      // The offset keeps the octaves from all being 0 at x = 0, and dividing by norm at the end
      // keeps the sum in n1's range.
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
      // Low ground damps the next octave: a v of 0.2 gives it weight 0.55, while 0.65 or more
      // gives 1, so fine detail gathers on the crests.
      weight = Math.min(1, 0.35 + v);
      sum += amp * v;
      norm += amp;
      amp *= 0.5;
      freq *= 2.1;
    }
    return sum / norm;
  }
}
