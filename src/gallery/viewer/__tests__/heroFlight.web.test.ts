import { JSDOM } from 'jsdom';

// The browser's flight, in a page of jsdom's: the module reads the page's globals.
const dom = new JSDOM('<!doctype html><body></body>');
const page = dom.window;
const globals = { document: page.document, window: page, CSS: { escape: (text: string) => text }, PointerEvent: page.MouseEvent };
Object.assign(globalThis, globals);

// eslint-disable-next-line import/first -- the module needs the page's globals in place
import { flyHero } from '../heroFlight.web';

afterAll(() => {
  for (const key of Object.keys(globals)) Reflect.deleteProperty(globalThis, key);
  page.close();
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A tagged picture; jsdom lays nothing out, so "shown" is what the test says. */
function picture(tag: string, shown: { value: boolean }) {
  const element = page.document.createElement('img');
  element.dataset.hero = tag;
  element.getClientRects = () => (shown.value ? [{}] : []) as unknown as DOMRectList;
  page.document.body.append(element);
  return element;
}

const flightName = (element: HTMLElement) => element.style.getPropertyValue('view-transition-name');

/** A browser's startViewTransition: records what carries the name on each side of the change. */
function transitions() {
  const sides: { old: HTMLElement[]; new: HTMLElement[] }[] = [];
  const named = () => [...page.document.querySelectorAll<HTMLElement>('[data-hero]')].filter((element) => flightName(element) !== '' && element.getClientRects().length > 0);
  (page.document as unknown as { startViewTransition: unknown }).startViewTransition = (update: () => Promise<void>) => {
    const side = { old: named(), new: [] as HTMLElement[] };
    sides.push(side);
    const finished = Promise.resolve().then(update).then(() => {
      side.new = named();
    });
    return { ready: finished, finished };
  };
  return sides;
}

describe('the picture flying between the grid and the viewer', () => {
  test('names one picture on each side, even when the old page is still shown as the new one comes', async () => {
    const sides = transitions();
    const tileShown = { value: true };
    const tile = picture('7', tileShown);
    const viewerShown = { value: false };
    const viewerPicture = picture('7', viewerShown);
    // The viewer draws its picture; the grid below it stays shown (a slow machine, past the wait).
    flyHero('7', () => (viewerShown.value = true));
    await jest.advanceTimersByTimeAsync(1000);
    expect(sides).toEqual([{ old: [tile], new: [viewerPicture] }]);
    // Once landed, nothing carries the name.
    expect([tile, viewerPicture].map(flightName)).toEqual(['', '']);
  });

  test('names nothing new when the new page has not drawn the picture by the end of the wait', async () => {
    const sides = transitions();
    const tile = picture('3', { value: true });
    picture('3', { value: false });
    flyHero('3', () => undefined);
    await jest.advanceTimersByTimeAsync(1000);
    expect(sides).toEqual([{ old: [tile], new: [] }]);
  });
});
