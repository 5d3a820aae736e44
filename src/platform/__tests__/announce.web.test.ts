/**
 * @jest-environment jsdom
 */
import { announcer, LIVE_REGION_ID } from '../announce.web';

/**
 * The texts of the region's entries in document order, newest last. A region not made yet reads as
 * an empty list.
 */
const entries = () =>
  Array.from(document.getElementById(LIVE_REGION_ID)?.children ?? []).map((e) => e.textContent);

describe('browser announcements', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('adds each text to one polite live region, the first after the region exists', () => {
    announcer.announce('BUSCANDO AYUDA');
    const region = document.getElementById(LIVE_REGION_ID);
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(entries()).toEqual([]);
    // The first text waits on a timer: until it runs, the region exists but is empty. Later texts
    // are added at once, so the test runs no timer after them.
    jest.runOnlyPendingTimers();

    announcer.announce('VAMOS EN CAMINO');
    announcer.announce('VAMOS EN CAMINO');
    announcer.announce('Sin internet 🛸');
    announcer.announce('  ');
    expect(document.querySelectorAll(`#${LIVE_REGION_ID}`)).toHaveLength(1);
    // Five calls leave four entries: the repeated text is added twice, the emoji is dropped, and
    // the text of spaces adds nothing.
    expect(entries()).toEqual([
      'BUSCANDO AYUDA',
      'VAMOS EN CAMINO',
      'VAMOS EN CAMINO',
      'Sin internet',
    ]);

    // Twenty more texts on top of the four would make 24; the region keeps ten, with "Estado 19"
    // last.
    for (let i = 0; i < 20; i += 1) announcer.announce(`Estado ${i}`);
    expect(entries()).toHaveLength(10);
    expect(entries()[9]).toBe('Estado 19');
  });

  it('with its entries all kept, takes the oldest for a new text instead of making one', () => {
    for (let i = 0; i < 12; i += 1) announcer.announce(`Estado ${i}`);
    jest.runOnlyPendingTimers();
    const made = jest.spyOn(document, 'createElement');
    const region = document.getElementById(LIVE_REGION_ID);
    const kept = Array.from(region?.children ?? []);

    announcer.announce('VAMOS EN CAMINO');
    expect(made).not.toHaveBeenCalled();
    expect(entries()).toHaveLength(10);
    expect(entries()[9]).toBe('VAMOS EN CAMINO');
    // The oldest node itself is now the last child, so it was moved and given the new text, not
    // copied.
    expect(region?.lastElementChild).toBe(kept[0]);
    made.mockRestore();
  });
});
