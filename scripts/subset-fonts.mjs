#!/usr/bin/env node
// Cuts the fonts the app ships down to the glyphs it can draw, so the first screen fetches a few
// kilobytes of font instead of a few hundred:
//   assets/fonts/ChromeIcons.ttf     Material glyphs of the chrome (src/ui/icons/glyphs.json)
//   assets/fonts/ActivityIcons.ttf   Font Awesome 5 Solid: the configuration's activity icons plus
//                                    the glyphs the code draws itself (glyphs.json)
//   assets/fonts/FontAwesome5_Solid.ttf  the whole Font Awesome 5 Solid face, the fallback for an
//                                    icon ActivityIcons.ttf lacks (the package names no public
//                                    path for its font files, so the app ships its own copy)
//   assets/fonts/<face>-subset.ttf   each text face, for the web: Latin letters and punctuation plus
//                                    every character of the configuration's texts
//   src/ui/icons/subsetGlyphs.ts  the activity icon code points ActivityIcons.ttf holds
//   public/index.html                Expo's page template, asking the browser to fetch these four
//                                    fonts alongside the scripts, and on the first page its
//                                    dashboard tiles' pictures, the largest things it paints
//                                    (exported names carry the files' MD5, as Metro names assets)
//
//   node scripts/subset-fonts.mjs [--config <path>] [--check]
//
// Run it again whenever the configuration changes (another configuration, new activities or
// icons, new texts); --config defaults to APP_CONFIG, else src/generated/app-config.json.
// Nothing breaks if it is forgotten: an icon the subset lacks is drawn from the full Font Awesome
// file and, on the web, a character a text subset lacks from the full face; both then cost their
// full download. --check only reports whether the committed files match the configuration.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const vectorFonts = 'build/vendor/react-native-vector-icons/Fonts';
const vectorIcons = (file) => path.join(path.dirname(require.resolve('@expo/vector-icons/package.json')), vectorFonts, file);
const googleFont = (pkg, file) => path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file);

// The text faces of src/ui/fonts/fontCatalogue.ts, by the name they are loaded under.
const TEXT_FACES = [
  { name: 'Roboto_300Light', file: googleFont('@expo-google-fonts/roboto', '300Light/Roboto_300Light.ttf') },
  { name: 'Lato_700Bold', file: googleFont('@expo-google-fonts/lato', '700Bold/Lato_700Bold.ttf') },
];

// What the app's own texts and typed queries mostly need: Basic Latin, Latin-1, general
// punctuation (dashes, curly quotes, bullet, ellipsis), the euro and trade mark signs.
const TEXT_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

function fail(message) {
  console.error(`subset-fonts: ${message}`);
  process.exit(1);
}

let values;
try {
  ({ values } = parseArgs({
    options: { config: { type: 'string' }, check: { type: 'boolean', default: false } },
    strict: true,
  }));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

const configPath = path.resolve(
  process.cwd(),
  values.config ?? (process.env.APP_CONFIG || path.join(root, 'src', 'generated', 'app-config.json')),
);
let config;
try {
  config = JSON.parse(await readFile(configPath, 'utf8'));
} catch (error) {
  fail(`cannot read the configuration ${configPath}: ${error instanceof Error ? error.message : error}`);
}
const glyphs = JSON.parse(await readFile(path.join(root, 'src', 'ui', 'icons', 'glyphs.json'), 'utf8'));

/** Every text anywhere in the configuration. */
function textsOf(value, out = []) {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const item of value) textsOf(item, out);
  else if (value && typeof value === 'object') for (const item of Object.values(value)) textsOf(item, out);
  return out;
}

const activityIcons = (config.activities ?? [])
  .map((entry) => entry?.config?.icon)
  .filter((icon) => Number.isInteger(icon) && icon >= 0 && icon <= 0x10ffff);
const activityCodePoints = [...new Set([...activityIcons, ...glyphs.fontAwesome5Solid])].sort((a, b) => a - b);
const materialCodePoints = [...new Set(Object.values(glyphs.material))].sort((a, b) => a - b);

const textCodePoints = new Set();
for (const [first, last] of TEXT_RANGES) for (let code = first; code <= last; code += 1) textCodePoints.add(code);
for (const text of textsOf(config)) {
  for (const char of text) {
    const code = char.codePointAt(0);
    // Controls and line breaks draw nothing.
    if (code >= 0x20 && !(code >= 0x7f && code < 0xa0)) textCodePoints.add(code);
  }
}

const text = (codePoints) => String.fromCodePoint(...codePoints);

const outputs = [
  { file: 'assets/fonts/ChromeIcons.ttf', source: vectorIcons('MaterialIcons.ttf'), codePoints: materialCodePoints },
  { file: 'assets/fonts/ActivityIcons.ttf', source: vectorIcons('FontAwesome5_Solid.ttf'), codePoints: activityCodePoints },
  ...TEXT_FACES.map((face) => ({ file: `assets/fonts/${face.name}-subset.ttf`, source: face.file, codePoints: [...textCodePoints] })),
];

const glyphModule = `// Generated by scripts/subset-fonts.mjs from ${path.relative(root, configPath).split(path.sep).join('/')}: do not edit.
/** Font Awesome 5 Solid code points that assets/fonts/ActivityIcons.ttf holds. */
export const ACTIVITY_ICON_CODE_POINTS: readonly number[] = [${activityCodePoints.map((code) => `0x${code.toString(16)}`).join(', ')}];
`;

const stale = [];
const written = new Map();
for (const output of outputs) {
  const subset = Buffer.from(await subsetFont(await readFile(output.source), text(output.codePoints), { targetFormat: 'truetype', noHinting: true, noLayoutClosure: true }));
  written.set(output.file, subset);
  const target = path.join(root, output.file);
  const current = await readFile(target).catch(() => null);
  if (current && Buffer.compare(current, subset) === 0) continue;
  stale.push(output.file);
  if (!values.check) await writeFile(target, subset);
  console.log(`${values.check ? 'would write' : 'wrote'} ${output.file}: ${(subset.length / 1024).toFixed(1)} KB, ${output.codePoints.length} code points`);
}

// The whole face, as the package has it: never preloaded, fetched only for an icon the subset lacks.
{
  const file = 'assets/fonts/FontAwesome5_Solid.ttf';
  const whole = await readFile(vectorIcons('FontAwesome5_Solid.ttf'));
  const current = await readFile(path.join(root, file)).catch(() => null);
  if (!current || Buffer.compare(current, whole) !== 0) {
    stale.push(file);
    if (!values.check) await writeFile(path.join(root, file), whole);
    console.log(`${values.check ? 'would write' : 'wrote'} ${file}: ${(whole.length / 1024).toFixed(1)} KB, the whole face`);
  }
}

async function updateText(relative, contents) {
  const target = path.join(root, relative);
  if ((await readFile(target, 'utf8').catch(() => null)) === contents) return;
  stale.push(relative);
  if (values.check) return;
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, contents);
}

await updateText('src/ui/icons/subsetGlyphs.ts', glyphModule);

// The web export serves assets/fonts/X.ttf as /assets/assets/fonts/X.<md5>.ttf.
const expoCli = createRequire(require.resolve('expo/package.json'));
const template = await readFile(path.join(path.dirname(expoCli.resolve('@expo/cli/package.json')), 'static', 'template', 'index.html'), 'utf8');
const exportedUrl = (file, bytes) => {
  const { dir, name, ext } = path.posix.parse(file);
  return `/assets/${dir}/${name}.${createHash('md5').update(bytes).digest('hex')}${ext}`;
};
const preloads = [...written].map(
  ([file, bytes]) => `    <link rel="preload" href="${exportedUrl(file, bytes)}" as="font" type="font/ttf" crossorigin />`,
);

/** The pictures of the first page's dashboard tiles, as the web export names them. */
async function startTilePictures() {
  const activities = config.activities ?? [];
  const start = activities.find((entry) => entry?.config?.route === config.initialRoute)?.config;
  if (start?.kind !== 'dashboard' || !Array.isArray(start.items)) return [];
  const urls = [];
  for (const item of start.items) {
    const target = activities.find((entry) => entry?.config?.route === item?.targetRoute);
    const image = target?.tiles?.[item?.dashboardRoute]?.image;
    if (typeof image !== 'string' || image.startsWith('/') || image.split('/').includes('..')) continue;
    const file = path.posix.join('assets', image);
    const bytes = await readFile(path.join(root, file)).catch(() => null);
    if (bytes) urls.push(exportedUrl(file, bytes));
  }
  // Enough for the first screenful; the others load as they come into view.
  return [...new Set(urls)].slice(0, 4);
}

const tilePictures = await startTilePictures();
const startPaths = [...new Set(['/', typeof config.initialRoute === 'string' ? config.initialRoute : '/'])];
const picturePreload = tilePictures.length === 0 ? '' : `
    <script>
      // Only when the first page opens: another page would not use these.
      if (${JSON.stringify(startPaths)}.indexOf(location.pathname) >= 0) {
        ${JSON.stringify(tilePictures)}.forEach(function (href) {
          var link = document.createElement('link');
          link.rel = 'preload';
          link.as = 'image';
          link.href = href;
          link.fetchPriority = 'high';
          document.head.appendChild(link);
        });
      }
    </script>`;
if (!template.includes('</head>')) fail("Expo's page template has no </head>");
const page = template.replace(
  '</head>',
  `  <!-- Written by scripts/subset-fonts.mjs: what the first screen waits for. -->\n${preloads.join('\n')}${picturePreload}\n  </head>`,
);
await updateText('public/index.html', page);

if (values.check && stale.length > 0) fail(`out of date for ${path.relative(root, configPath)}: ${stale.join(', ')}`);
console.log(stale.length === 0 ? 'Subset fonts are up to date.' : `Subset fonts written for ${path.relative(root, configPath)}.`);
