// Pages drawn ahead of the app: each address's first screen written into its own copy of the
// export's index.html, with a manifest the server answers addresses from.
import { promises as fsp, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Written by the web export next to index.html; names the page of each address. */
export const MANIFEST_FILE = 'first-screens.json';
/** The plain app page: for addresses the app builds itself (a picture in the viewer, the web page). */
export const APP_PAGE = 'app.html';
/** The page of an address the app has no page for, answered with status 404. */
export const FALLBACK_PAGE = '404.html';
const PAGE_FOLDER = 'first-screens';
/** Addresses the app's router builds under these (the viewer's pictures, the in-app web page). */
export const APP_ADDRESSES = ['/photo/', '/page/'];

/** Routes of plain address characters only, so a configured route never leads off this site. */
export function isPlainRoute(route) {
  return typeof route === 'string' && /^\/[A-Za-z0-9_-]{1,200}$/.test(route);
}

const escapeAttribute = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The pictures a drawn screen shows, in order, each once. */
export function picturesOf(html) {
  const found = [];
  for (const match of html.matchAll(/<img\b[^>]*?\ssrc="([^"]+)"/g)) {
    if (!found.includes(match[1])) found.push(match[1]);
  }
  return found;
}

const HANDOVER_SOURCE = path.join(repoRoot, 'src', 'root', 'firstScreen', 'handOver.ts');

/**
 * The page's hand-over to the app (src/root/firstScreen/handOver.ts), compiled for the page's
 * inline script: it runs before any of the app's scripts, so it may import nothing.
 */
export function compileHandOver(file = HANDOVER_SOURCE) {
  // Loaded here, not with the module: the production server reads this module's names too.
  const ts = createRequire(import.meta.url)('typescript');
  const source = readFileSync(file, 'utf8');
  const { outputText, diagnostics } = ts.transpileModule(source, {
    fileName: file,
    reportDiagnostics: true,
    compilerOptions: { target: ts.ScriptTarget.ES2019, module: ts.ModuleKind.CommonJS, removeComments: true },
  });
  if (diagnostics?.length) throw new Error(`${file}: ${ts.flattenDiagnosticMessageText(diagnostics[0].messageText, '\n')}`);
  if (/\brequire\(/.test(outputText)) throw new Error(`${file} imports a module; the page's inline script can import nothing`);
  return `(function (exports) {\n${outputText}\nexports.handOverFirstScreen(window);\n})({});`;
}

let compiled;
/** The compiled hand-over, compiled once. */
export const handOverScript = () => (compiled ??= compileHandOver());

/** The head and body additions of one drawn page, put into the export's index.html. */
export function firstScreenPage(template, { route, html: drawnHtml, css, fontFaces, background }) {
  // React writes a preload beside each picture it draws; the page's head has them, in order.
  const html = drawnHtml.replace(/<link rel="preload" as="image"[^>]*>/g, '');
  const pictures = picturesOf(html);
  const head = [
    `<style id="first-screen-frame">#first-screen{position:fixed;top:0;left:0;right:0;bottom:0;display:flex;z-index:1;` +
      `background-color:${escapeAttribute(background)}}#first-screen>*{flex:1}` +
      // A drawn picture is there from the start (preloaded); it has no progress to show.
      `#first-screen [aria-label="Loading picture"]{visibility:hidden}` +
      `#first-screen a[href]{-webkit-user-drag:none}</style>`,
    `<style id="app-font-faces">${fontFaces}</style>`,
    css,
    ...pictures.map(
      (href, index) =>
        `<link rel="preload" as="image" href="${escapeAttribute(href)}"${index === 0 ? ' fetchpriority="high"' : ''} />`,
    ),
  ].join('\n    ');
  let page = template.replace(/<html\b([^>]*)>/i, (_whole, attributes) => `<html${attributes} data-first-screen="${escapeAttribute(route)}">`);
  if (!page.includes('</head>') || !/<div id="root"><\/div>/.test(page)) {
    throw new Error('the page template has no </head> or no empty <div id="root"></div>');
  }
  page = page.replace('</head>', `    ${head}\n  </head>`);
  // The drawn screen is there without scripts: no notice that the app needs them.
  page = page.replace(/\s*<noscript>[\s\S]*?<\/noscript>/gi, '');
  // The script goes after the drawn screen and the root, which it watches.
  return page.replace(
    '<div id="root"></div>',
    () => `<div id="first-screen">${html}</div>\n    <div id="root"></div>\n    <script>${handOverScript()}</script>`,
  );
}

function fileNameOf(route) {
  return `${PAGE_FOLDER}/${route.slice(1)}.html`;
}

/**
 * Writes a page per drawn screen and the manifest. The initial route's page is also the page of
 * "/" (index.html) and of unknown addresses, where the app shows that route too.
 */
export async function writeFirstScreenPages(outDir, drawn) {
  const indexPath = path.join(outDir, 'index.html');
  const template = await fsp.readFile(indexPath, 'utf8');
  await fsp.mkdir(path.join(outDir, PAGE_FOLDER), { recursive: true });
  await fsp.writeFile(path.join(outDir, APP_PAGE), template);
  const pages = {};
  // Without a drawn first activity, every other address keeps the plain app page, as before.
  let fallback;
  // Nothing drawn (an invalid configuration): every address gets the plain app page.
  for (const screen of drawn?.screens ?? []) {
    if (!isPlainRoute(screen.route)) continue;
    const page = firstScreenPage(template, { ...screen, fontFaces: drawn.fontFaces, background: drawn.themeBackground });
    const file = fileNameOf(screen.route);
    await fsp.writeFile(path.join(outDir, file), page);
    pages[screen.route] = file;
    if (screen.route === drawn.initialRoute) {
      await fsp.writeFile(indexPath, page);
      await fsp.writeFile(path.join(outDir, FALLBACK_PAGE), page);
      pages['/'] = 'index.html';
      fallback = FALLBACK_PAGE;
    }
  }
  const manifest = { pages, ...(fallback ? { fallback } : {}), app: APP_PAGE, appAddresses: APP_ADDRESSES };
  await fsp.writeFile(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
