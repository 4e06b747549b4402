// Code that runs inside the page. Kept apart so it is plain browser JavaScript, serialised by Playwright.

/** Starts recording the tap: the first click (a tap ends in one) after this call. */
export function armTap() {
  window.__galleryBench = { tapAt: undefined };
  window.addEventListener(
    'click',
    (event) => {
      window.__galleryBench.tapAt ??= event.timeStamp;
    },
    { capture: true, once: true },
  );
}

/**
 * Resolves once every grid tile on screen shows its decoded picture, at the animation frame that
 * paints them: { tapAt, paintedAt, tiles, pictures: [{ url, bytes, startTime }], fullPictures }.
 */
export function waitForFirstScreenful(timeoutMs) {
  const tilesOnScreen = () =>
    [...document.querySelectorAll('[role="button"][aria-label^="Picture "]')].filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
    });
  const pictureOf = (tile) => [...tile.querySelectorAll('img')].find((img) => img.complete && img.naturalWidth > 0);
  return new Promise((resolve, reject) => {
    const deadline = performance.now() + timeoutMs;
    const frame = () => {
      if (performance.now() > deadline) return reject(new Error('the first screenful of pictures never painted'));
      const tiles = tilesOnScreen();
      const pictures = tiles.map(pictureOf);
      if (tiles.length === 0 || pictures.some((img) => !img)) return requestAnimationFrame(frame);
      Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() =>
        requestAnimationFrame((paintedAt) => {
          const tapAt = window.__galleryBench?.tapAt;
          const resources = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime >= tapAt && /\.(webp|png|jpe?g|gif|avif)(\?|$)/i.test(entry.name));
          resolve({
            tapAt,
            paintedAt,
            tiles: tiles.length,
            pictures: resources
              .filter((entry) => entry.responseEnd <= paintedAt)
              .map((entry) => ({ url: entry.name, bytes: entry.encodedBodySize || entry.transferSize })),
            fullPictures: resources.filter((entry) => !/\/thumbnails\//.test(decodeURIComponent(entry.name))).map((e) => e.name),
          });
        }),
      );
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Scrolls the grid from its top to its bottom at `step` pixels per frame and reports the time
 * between consecutive frames: { frames: number[], distance }.
 */
export function fling(step) {
  const tile = document.querySelector('[role="button"][aria-label^="Picture "]');
  let scroller = tile?.parentElement;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return Promise.reject(new Error('no scrolling grid found'));
  scroller.scrollTop = 0;
  const frames = [];
  return new Promise((resolve) => {
    let last;
    const frame = (now) => {
      if (last !== undefined) frames.push(now - last);
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) return resolve({ frames, distance: scroller.scrollTop });
      scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
