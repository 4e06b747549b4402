// The first-screen probe against a small pre-drawn site in Chromium: markup that paints before its
// script, a marker the script removes with a hand-over event, a layout shift at the hand-over, and
// a tile that is a plain link to the gallery's own page. Checks what is found, not how fast.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from '../chromium.mjs';
import { measureLoad, measureTapToGallery } from '../firstScreen.mjs';

const TITLE = 'Aurora Wallpapers HD';
const GALLERY = '/photogallery_1';
// A 1×1 PNG stands in for the pictures.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const busy = (msTime) => `{const t=performance.now();while(performance.now()-t<${msTime}){}}`;
// The hand-over: a long task, then a banner pushed in above the tile (a layout shift), then the event.
const SCRIPT = `setTimeout(()=>{${busy(80)}const b=document.createElement('div');b.style.height='200px';document.body.prepend(b);document.documentElement.removeAttribute('data-first-screen');dispatchEvent(new Event('firstscreenhandover'));},600);`;
const page = (body, marker = '') =>
  `<!doctype html><html${marker}><head><meta name="viewport" content="width=device-width">${marker ? '<script src="/app.js" defer></script>' : ''}</head><body style="margin:0">${body}</body></html>`;
const DASHBOARD = page(
  `<a href="${GALLERY}" style="display:block;position:relative;width:100vw;height:100vw"><img src="/p.png" alt="" style="width:100%;height:100%"><span style="position:absolute;bottom:0;left:0;font:700 20px sans-serif;background:#fff">${TITLE}</span></a>`,
  ' data-first-screen',
);
const GALLERY_PAGE = page(`<div role="button" aria-label="Picture 1" style="width:50vw;height:50vw"><img src="/p.png?grid" alt="" style="width:100%;height:100%"></div>`);

describe('first screen of a pre-drawn page', () => {
  let server;
  let origin;
  let browser;
  before(async () => {
    server = http.createServer((request, response) => {
      const { pathname } = new URL(request.url, 'http://localhost');
      const [type, body] =
        pathname === '/p.png' ? ['image/png', PICTURE] : pathname === '/app.js' ? ['text/javascript', SCRIPT] : ['text/html', pathname === GALLERY ? GALLERY_PAGE : DASHBOARD];
      response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(body);
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${server.address().port}`;
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  it('counts the markup as painted and the app as interactive at the hand-over', async () => {
    const load = await measureLoad(browser, `${origin}/`, { title: TITLE, settleMs: 200 });
    assert.equal(load.failed, undefined, load.failed);
    assert.equal(load.label, TITLE.toLowerCase());
    assert.ok(load.markerSeen);
    assert.equal(load.interactive, load.handoverAt);
    assert.ok(load.painted < load.interactive, `painted ${load.painted}, interactive ${load.interactive}`);
    assert.equal(load.scriptsBeforeInteractive, Buffer.byteLength(SCRIPT));
    assert.ok(load.longestTask >= 80, `longest task ${load.longestTask}`);
    assert.ok(load.cls > 0.05, `CLS ${load.cls}`);
  });

  it('follows a link tile into the gallery page and finds its first picture', async () => {
    const tap = await measureTapToGallery(browser, `${origin}/`, { title: TITLE, galleryPath: GALLERY });
    assert.equal(tap.failed, undefined, tap.failed);
    assert.ok(tap.ownDocument);
    assert.ok(tap.taps >= 1);
    assert.ok(tap.galleryShown > tap.firstPaint, `gallery ${tap.galleryShown}, first paint ${tap.firstPaint}`);
  });
});
