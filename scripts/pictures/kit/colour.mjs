// Colour: all drawing happens in linear light; colours are written as sRGB hex.

export const clamp = (v, lo = 0, hi = 1) => (v < lo ? lo : v > hi ? hi : v);
/**
 * The edges may be given in reverse, a above b, for a curve that falls as v grows; scenes rely on
 * this to fade things out. They must differ, or v = a gives 0 / 0.
 */
export const smoothstep = (a, b, v) => {
  const t = clamp((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};
export const lerp = (a, b, t) => a + (b - a) * t;
const toLinear = (v) => (v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4));
export const toSrgb = (v) => (v <= 0.0031308 ? 12.92 * v : 1.055 * Math.pow(v, 1 / 2.4) - 0.055);

function hexToSrgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

function srgbToHsl([r, g, b]) {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // Greys leave early, as d would be 0 in the divisions below.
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
  // The double modulo also wraps negative angles: -10 becomes 350.
  const hue = (((h % 360) + 360) % 360) / 360;
  if (s === 0) return [l, l, l];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  // The three channels read one curve a third of a turn apart, hence the wrap of u by 1 at either
  // end.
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
export function col(hex, hueShift = 0, satMul = 1, lightMul = 1) {
  let rgb = hexToSrgb(hex);
  // Without adjustments the trip through HSL is skipped, which spares the colour its rounding.
  if (hueShift !== 0 || satMul !== 1 || lightMul !== 1) {
    const [h, s, l] = srgbToHsl(rgb);
    rgb = hslToSrgb(h + hueShift, clamp(s * satMul), clamp(l * lightMul));
  }
  return rgb.map(toLinear);
}

export const mix = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
export const mul = (a, k) => [a[0] * k, a[1] * k, a[2] * k];

/** Colour at t along evenly spaced stops. */
export function ramp(stops, t) {
  const x = clamp(t) * (stops.length - 1);
  // The cap keeps i + 1 inside at t = 1: with four stops x is 3, i is 2 and the last stop comes
  // out.
  const i = Math.min(stops.length - 2, Math.floor(x));
  return mix(stops[i], stops[i + 1], smoothstep(0, 1, x - i));
}
