// Code that runs inside the page. Kept apart so it is plain browser JavaScript, serialised by Playwright.

/**
 * Starts recording the tap: the first click (a tap ends in one) after this call. Its wall-clock
 * time is kept for the session too, for a tile that is a link and opens the gallery as a new page.
 */
export function armTap() {
  window.__galleryBench = { tapAt: undefined };
  sessionStorage.removeItem('galleryBenchTapAt');
  window.addEventListener(
    'click',
    (event) => {
      window.__galleryBench.tapAt ??= event.timeStamp;
      sessionStorage.setItem('galleryBenchTapAt', String(performance.timeOrigin + event.timeStamp));
    },
    { capture: true, once: true },
  );
}

/**
 * Resolves once every grid tile on screen shows its decoded picture, at the animation frame that
 * paints them: { tapAt, gridAt (first frame with tiles), paintedAt, tiles, pictures: [{ url, bytes }], fullPictures }.
 */
export function waitForFirstScreenful(timeoutMs) {
  const tilesOnScreen = () =>
    [...document.querySelectorAll('[aria-label^="Picture "]')].filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth;
    });
  const pictureOf = (tile) => [...tile.querySelectorAll('img')].find((img) => img.complete && img.naturalWidth > 0);
  return new Promise((resolve, reject) => {
    const deadline = performance.now() + timeoutMs;
    let gridAt;
    const frame = (now) => {
      if (performance.now() > deadline) return reject(new Error('the first screenful of pictures never painted'));
      const tiles = tilesOnScreen();
      if (tiles.length > 0) gridAt ??= now;
      const pictures = tiles.map(pictureOf);
      if (tiles.length === 0 || pictures.some((img) => !img)) return requestAnimationFrame(frame);
      Promise.all(pictures.map((img) => img.decode().catch(() => undefined))).then(() =>
        requestAnimationFrame((paintedAt) => {
          // Serialised alone into the page, so the tap's time is read here rather than by a helper.
          const wall = Number(sessionStorage.getItem('galleryBenchTapAt'));
          const tapAt = window.__galleryBench?.tapAt ?? (wall ? wall - performance.timeOrigin : undefined);
          const resources = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime >= tapAt && /\.(webp|png|jpe?g|gif|avif)(\?|$)/i.test(entry.name));
          resolve({
            tapAt,
            gridAt,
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
 * Scrolls the grid from its top to its bottom at `step` pixels per frame. Reports the time between
 * consecutive frames, the share of the grid's visible area that showed a decoded picture at each
 * frame (what the user sees: blank cells count against it), and how many tiles the page holds at
 * the end: { frames: number[], shown: number[], distance, tilesInPage }.
 */
export function fling(step) {
  const tileSelector = '[aria-label^="Picture "]';
  const tile = document.querySelector(tileSelector);
  let scroller = tile?.parentElement;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return Promise.reject(new Error('no scrolling grid found'));
  const shownShare = () => {
    const view = scroller.getBoundingClientRect();
    let covered = 0;
    for (const cell of scroller.querySelectorAll(tileSelector)) {
      const box = cell.getBoundingClientRect();
      const w = Math.min(box.right, view.right) - Math.max(box.left, view.left);
      const h = Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top);
      if (w <= 0 || h <= 0) continue;
      if ([...cell.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)) covered += w * h;
    }
    return covered / (view.width * view.height);
  };
  scroller.scrollTop = 0;
  const frames = [];
  const shown = [];
  return new Promise((resolve) => {
    let last;
    const frame = (now) => {
      if (last !== undefined) {
        frames.push(now - last);
        // Read before this frame's scroll, when the previous frame's layout is still valid.
        shown.push(shownShare());
      }
      last = now;
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) {
        return resolve({ frames, shown, distance: scroller.scrollTop, tilesInPage: scroller.querySelectorAll(tileSelector).length });
      }
      scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
