import { JSDOM } from 'jsdom';

import { HANDOVER_EVENT, HANDOVER_PATIENCE_MS, handOverFirstScreen, type Page } from '../handOver';

let window: Page;
let document: Document;

// The page's patience is a timer: none may outlive its test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  window.close();
  jest.useRealTimers();
});

/** A drawn page: the drawn screen over an empty root, as the export writes it. */
function drawnPage(drawn: string) {
  const page = new JSDOM(`<html data-first-screen="/home"><body><div id="first-screen">${drawn}</div><div id="root"></div></body></html>`);
  window = page.window as unknown as Page;
  // The page checks once a frame; here a frame is a fake timer's 16 ms.
  window.requestAnimationFrame = (callback) => setTimeout(() => callback(0), 16) as unknown as number;
  document = window.document;
  // jsdom lays nothing out: every element but a hidden one gets a small box on screen.
  jest.spyOn(page.window.Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const shown = !this.closest('[hidden]');
    return { x: 0, y: 0, top: 0, left: 0, width: shown ? 10 : 0, height: shown ? 10 : 0, bottom: 10, right: 10, toJSON: () => ({}) };
  });
  const handedOver = jest.fn();
  window.addEventListener(HANDOVER_EVENT, handedOver, { once: true });
  handOverFirstScreen(window);
  return { root: document.getElementById('root')!, handedOver };
}

/** The app draws `markup` into the root; the page checks it at the next frame. */
async function appDraws(root: HTMLElement, markup: string) {
  root.innerHTML = markup;
  await Promise.resolve();
  jest.advanceTimersByTime(16);
}

const tap = (element: Element, init: MouseEventInit = {}) => {
  const event = new window.MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  element.dispatchEvent(event);
  return event;
};

describe('the drawn first screen before the app takes over', () => {
  test('keeps the app under it out of reach', () => {
    const { root } = drawnPage('<h1>Home</h1>');
    expect(root.getAttribute('aria-hidden')).toBe('true');
    expect(root.inert).toBe(true);
  });

  test('holds a plain tap on a drawn link, and lets a modifier click open it elsewhere', () => {
    drawnPage('<h1>Home</h1><a href="/gallery">Pictures</a>');
    const link = document.querySelector('a')!;
    expect(tap(link).defaultPrevented).toBe(true);
    expect(tap(link, { ctrlKey: true }).defaultPrevented).toBe(false);
    expect(tap(link, { button: 1 }).defaultPrevented).toBe(false);
  });
});

describe('the hand-over', () => {
  test.each([
    ['shows the same screen, with no pictures to wait for', '<h1>Home</h1><button>Pictures</button>'],
    ['shows another screen', '<h1>Settings</h1>'],
    ['shows an error', '<div role="alert">The configuration is broken</div>'],
  ])('comes as soon as the app %s', async (_case, markup) => {
    const { root, handedOver } = drawnPage('<h1>Home</h1>');
    await appDraws(root, markup);
    expect(handedOver).toHaveBeenCalledTimes(1);
    expect(document.getElementById('first-screen')).toBeNull();
    expect(root.hasAttribute('aria-hidden')).toBe(false);
    expect(root.inert).toBe(false);
    expect(document.documentElement.hasAttribute('data-first-screen')).toBe(false);
  });

  test('waits while the app is still drawing, or its top heading is a page below', async () => {
    const { root, handedOver } = drawnPage('<h1>Home</h1>');
    await appDraws(root, '<div>Loading</div>');
    await appDraws(root, '<h1>Home</h1><div hidden><h1>Elsewhere</h1></div><img src="/a.webp">');
    expect(handedOver).not.toHaveBeenCalled();
  });

  test('waits for the app\'s pictures to arrive, or for its patience to run out', async () => {
    const { root, handedOver } = drawnPage('<h1>Home</h1><img src="/a.webp">');
    await appDraws(root, '<h1>Home</h1><img src="/a.webp">');
    expect(handedOver).not.toHaveBeenCalled();
    jest.advanceTimersByTime(HANDOVER_PATIENCE_MS - 1);
    expect(handedOver).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(handedOver).toHaveBeenCalledTimes(1);
  });

  test('replays each held tap once, on the app\'s control of the same name', async () => {
    const { root } = drawnPage('<h1>Home</h1><a href="/gallery">Pictures</a><button aria-label="Search">?</button>');
    const drawnLink = document.querySelector('a')!;
    tap(drawnLink);
    tap(drawnLink);
    tap(document.querySelector('button')!);
    const pressed: string[] = [];
    root.addEventListener('click', (event) => pressed.push((event.target as Element).textContent ?? ''));
    await appDraws(root, '<h1>Home</h1><div role="link">Pictures</div><div role="button" aria-label="Search">S</div>');
    expect(pressed).toEqual(['Pictures', 'S']);
  });

  test('a script error in the page hands over at once', () => {
    const { handedOver } = drawnPage('<h1>Home</h1>');
    window.dispatchEvent(new window.Event('error'));
    expect(handedOver).toHaveBeenCalledTimes(1);
  });
});
