// Palettes the scenes pick from.

export const NIGHT_SKIES = [
  ['#010208', '#06122b', '#14304f'],
  ['#04020c', '#140b31', '#2a1f5a'],
  ['#010507', '#05212a', '#0f3c45'],
  ['#02030b', '#0b1838', '#223a68'],
  ['#030309', '#101432', '#2c2f57'],
  ['#020409', '#0a1a2a', '#1d3d4f'],
];

/**
 * Each set has the same three keys, with colours as six-digit hex strings for col. hexToSrgb drops
 * the first character and reads the rest as one number, so a short form would land in the wrong
 * channels: '#fff' would lose its red altogether.
 */
export const AURORAS = [
  { low: '#3dff94', mid: '#22e0b0', high: '#b15cff' },
  { low: '#5dff74', mid: '#a8ff62', high: '#ff4f7b' },
  { low: '#38f2ff', mid: '#3b8cff', high: '#c46cff' },
  { low: '#ff5fcf', mid: '#9f5bff', high: '#4f6bff' },
  { low: '#79ff56', mid: '#2fd69c', high: '#3f7bff' },
  { low: '#46ffb4', mid: '#4ad8ff', high: '#ff6ad5' },
  { low: '#a4ff4f', mid: '#3cff9b', high: '#ff7f50' },
];

// Skies for daylight landscapes: gradient stops top to horizon, sun, haze and nearest-layer colours.
export const DAY_SKIES = [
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

/**
 * Stop lists may differ in length: the first and last sets have five, the others four, and
 * oceanSunset spaces them evenly by count, so five land at 0, 0.25, 0.5, 0.75 and 1 of the sky. A
 * set is chosen by index modulo the list's length, so adding or removing one changes the colours
 * other indexes get. cloudShade, darkened by half, also colours the land on the horizon.
 */
export const SUNSETS = [
  { stops: ['#0f1538', '#3b2a66', '#c0506f', '#ff9a5a', '#ffd27a'], sun: '#fff0b8', cloudLit: '#ffb18a', cloudShade: '#4b2c5e', water: '#0d1430' },
  { stops: ['#081a33', '#1f4b73', '#e07a5f', '#f2cc8f'], sun: '#fff4d0', cloudLit: '#f6b38d', cloudShade: '#2c3e5c', water: '#06121f' },
  { stops: ['#1a0b2e', '#5b1f5a', '#e0457b', '#ffb36b'], sun: '#ffe6a8', cloudLit: '#ff9e9e', cloudShade: '#3a1440', water: '#12061c' },
  { stops: ['#0b2a3f', '#25607a', '#f3a26b', '#ffe2a8'], sun: '#fffbe8', cloudLit: '#ffd2a6', cloudShade: '#2f4a5c', water: '#061a26' },
  { stops: ['#201a3d', '#644c8c', '#d99ac5', '#ffd6c2'], sun: '#fff6ee', cloudLit: '#ffd0dd', cloudShade: '#4b3d6e', water: '#141029' },
  { stops: ['#05070f', '#2a1130', '#a1302f', '#ff7a2f', '#ffc46b'], sun: '#fff0a0', cloudLit: '#ff8a4f', cloudShade: '#2b0f1d', water: '#0a0508' },
];

/**
 * lit and shade are the two ends between which dunes blends its sand, and far is what both move
 * towards with distance; far also tints the night sky at the horizon. At night the same sets are
 * pulled towards blue and darkened, lit to 0.3 and shade to 0.35 of its strength.
 */
export const SANDS = [
  { lit: '#f3b47a', shade: '#a4553f', far: '#f6cfa7' },
  { lit: '#f6c89a', shade: '#b66a55', far: '#f8dcc1' },
  { lit: '#e8956a', shade: '#7c3b3b', far: '#f0b79a' },
  { lit: '#f2d0a4', shade: '#9b7a68', far: '#f7e4cc' },
  { lit: '#f0a48c', shade: '#6e3a58', far: '#f5c6b6' },
  { lit: '#d9925e', shade: '#5b3326', far: '#eab68f' },
];

/**
 * Rows are plain arrays, so position alone tells the colours apart; each row opens with its
 * darkest. The strings have to go through col before mix or ramp, which calculate with arrays of
 * three numbers.
 */
export const ABSTRACT = [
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
