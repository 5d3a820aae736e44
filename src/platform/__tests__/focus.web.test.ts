/**
 * @jest-environment jsdom
 */
import { focus } from '../focus.web';

/** jsdom lays nothing out: an element counts as drawn while it is in the document. */
beforeAll(() => {
  // One rectangle for an element in the document, none for a detached one. The last test relies on
  // this to have a heading that is not drawn yet.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
  });
});

afterEach(() => {
  // Removing the focused element also returns the focus to the body, where the last test expects
  // it to start.
  document.body.innerHTML = '';
});

function page() {
  document.body.innerHTML = `
    <button id="opener">Eliminar vehículo</button>
    <button id="behind">¡Tengo una Emergencia!</button>
    <div role="dialog" aria-modal="true">
      <h1 id="title">¿Estás seguro?</h1>
      <button id="yes">Sí, eliminar</button>
      <button id="no">No, mantener vehículo</button>
    </div>`;
  const $ = (id: string) => document.getElementById(id) as HTMLElement;
  // The opener has the focus before any dialog is held, so it is where a release should give it
  // back.
  $('opener').focus();
  return $;
}

/**
 * Sent from the focused element and bubbling, so listeners further up hear it. jsdom does not move
 * the focus on Tab by itself; a move seen in these tests is the adapter's work.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );

describe('holding the focus in a dialog (browser)', () => {
  it("takes the focus to the dialog's title, keeps Tab inside and gives the focus back on release", () => {
    const $ = page();
    // Any element inside will do: the dialog is found from the "no" button, yet the focus goes to
    // the title.
    const release = focus.holdFocus($('no'));
    expect(document.activeElement).toBe($('title'));
    // With -1 the heading can take the focus from code but stays out of the Tab order.
    expect($('title').getAttribute('tabindex')).toBe('-1');

    // From the last control Tab goes round to the first, and Shift+Tab the other way.
    $('no').focus();
    press('Tab');
    expect(document.activeElement).toBe($('yes'));
    press('Tab', true);
    expect(document.activeElement).toBe($('no'));
    // Focus that got behind the dialog is brought back in.
    $('behind').focus();
    press('Tab');
    expect(document.activeElement).toBe($('yes'));

    release();
    expect(document.activeElement).toBe($('opener'));
  });

  it('closes on Escape only when the dialog may be closed', () => {
    const $ = page();
    const onEscape = jest.fn();
    // Held without `onEscape`, so Escape has nothing to call. It is released before the second
    // hold, which leaves only one dialog listening.
    const releaseHeld = focus.holdFocus($('title'));
    press('Escape');
    releaseHeld();
    const release = focus.holdFocus($('title'), { onEscape });
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
  });

  it('leaves the focus where something else put it, and gives it back when the dialog went away', () => {
    const $ = page();
    const release = focus.holdFocus($('title'));
    $('behind').focus();
    // The focus is outside the dialog at this point, so the release leaves it there and does not
    // pull it to the opener.
    release();
    expect(document.activeElement).toBe($('behind'));

    $('opener').focus();
    const again = focus.holdFocus($('title'));
    // The focus goes away with the removed dialog. Nothing else has taken it, so the release may
    // still give it back.
    $('title').closest('[role="dialog"]')!.remove();
    again();
    expect(document.activeElement).toBe($('opener'));
  });

  it('takes the focus to the first control of a dialog without a title', () => {
    const $ = page();
    $('title').remove();
    const release = focus.holdFocus($('no'));
    // With the title gone the first control in the dialog gets the focus, not the "no" button that
    // was passed in.
    expect(document.activeElement).toBe($('yes'));
    // A control keeps its focus ring: it is not marked as a focused heading.
    expect($('yes').hasAttribute('data-focus-target')).toBe(false);
    release();
  });
});

describe('moving the focus (browser)', () => {
  it('waits for a target that is not drawn yet', () => {
    jest.useFakeTimers();
    const heading = document.createElement('h1');
    focus.moveFocus(heading);
    // The heading is not in the document yet, so it has no rectangles and the focus stays on the
    // body.
    expect(document.activeElement).toBe(document.body);
    document.body.appendChild(heading);
    // The heading is looked for again on a timer: 50 ms after it was added it must have the focus,
    // without a second call.
    jest.advanceTimersByTime(50);
    expect(document.activeElement).toBe(heading);
    jest.useRealTimers();
  });
});
