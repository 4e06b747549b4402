// Pages drawn ahead of the app: each address's first screen written into its own copy of the
// export's index.html, with a manifest the server answers addresses from.
import { promises as fsp } from 'node:fs';
import path from 'node:path';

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

/**
 * Hands the page over to the app once the app shows the same screen: the same title in its top
 * heading and its pictures on screen loaded. Another screen (another page, an error) takes over at
 * once; so does a page whose pictures never come. Taps on the drawn controls, links included,
 * wait for the app and are replayed on its control of the same name when it takes over.
 */
export const HANDOVER_SCRIPT = `(function () {
  var html = document.documentElement;
  var drawn = document.getElementById('first-screen');
  var root = document.getElementById('root');
  if (!drawn || !root) return;
  // Until it takes over, the app under the drawn screen is neither read out nor reached by Tab.
  root.setAttribute('aria-hidden', 'true');
  root.inert = true;
  var taps = [];
  var nameOf = function (element) {
    return (element.getAttribute('aria-label') || element.textContent || '').trim();
  };
  var links = {};
  drawn.addEventListener('click', function (event) {
    var control = event.target.closest('a[href], button, [role="button"], [role="link"]');
    if (!control) return;
    var href = control.tagName === 'A' ? control.getAttribute('href') : null;
    // A modifier click on a link opens it in another tab or window, as the browser does; a middle
    // click is no click at all (auxclick). A plain one waits for the app: following the link would
    // start the app again on the next page.
    if (href && (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey)) return;
    event.preventDefault();
    var name = nameOf(control);
    if (href) links[name] = control.href;
    if (taps.indexOf(name) < 0) taps.push(name);
  }, true);
  var visible = function (element) {
    var box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth;
  };
  // The page on top: the pages below it in the stack stay in the document, hidden.
  var heading = function (scope) {
    var found = Array.prototype.filter.call(scope.querySelectorAll('h1, [role="heading"][aria-level="1"]'), visible);
    return found.length ? found[found.length - 1].textContent.trim() : null;
  };
  var title = heading(drawn);
  var picturesShown = function () {
    var pictures = Array.prototype.filter.call(root.querySelectorAll('img'), visible);
    if (pictures.length === 0) return !drawn.querySelector('img');
    // Loaded and faded in: expo-image fades a picture in once it has it.
    var opaque = function (element) {
      for (var at = element; at && at !== root; at = at.parentElement) {
        if (Number(getComputedStyle(at).opacity) < 1) return false;
      }
      return true;
    };
    return pictures.every(function (picture) {
      return picture.complete && picture.naturalWidth > 0 && opaque(picture);
    });
  };
  // The app's control of that name, once it is laid out on screen.
  var appControl = function (name) {
    var controls = root.querySelectorAll('a[href], button, [role="button"], [role="link"]');
    for (var i = 0; i < controls.length; i += 1) {
      if (nameOf(controls[i]) === name && visible(controls[i])) return controls[i];
    }
    return null;
  };
  var done = false;
  var observer;
  var handOver = function () {
    if (done) return;
    done = true;
    if (observer) observer.disconnect();
    clearTimeout(patience);
    drawn.remove();
    root.removeAttribute('aria-hidden');
    root.inert = false;
    html.removeAttribute('data-first-screen');
    window.dispatchEvent(new Event('firstscreenhandover'));
    taps.forEach(function (name) {
      var control = appControl(name);
      if (control) return control.click();
      // An app that shows no such link (it failed to start) still takes the user where they asked.
      if (links[name]) location.assign(links[name]);
    });
  };
  var patience;
  var check = function () {
    // Whatever the app draws, the drawn screen never stays long over it.
    if (!patience && root.firstElementChild) patience = setTimeout(handOver, 5000);
    var shown = heading(root);
    if (shown === null) {
      if (root.querySelector('[role="alert"]')) handOver();
      return;
    }
    if (shown !== title) return handOver();
    if (picturesShown()) return handOver();
  };
  observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true, attributes: true });
  root.addEventListener('load', check, true);
  root.addEventListener('error', check, true);
  root.addEventListener('transitionend', check, true);
  root.addEventListener('animationend', check, true);
  window.addEventListener('error', handOver);
})();`;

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
    () => `<div id="first-screen">${html}</div>\n    <div id="root"></div>\n    <script>${HANDOVER_SCRIPT}</script>`,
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
