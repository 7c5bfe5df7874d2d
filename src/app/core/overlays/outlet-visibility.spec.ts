/*
 * Checks when the `aria-hidden` mark is taken off the router outlet, first by calling
 * `revealScreenIfNoOverlay` directly and then through the dismiss events that
 * `watchScreenVisibility` listens for. `screenWith` builds each scene as plain markup, in which an
 * overlay counts as closed when it has the class `overlay-hidden`.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { revealScreenIfNoOverlay, watchScreenVisibility } from './outlet-visibility';

// A document of its own: the app root's watcher may be listening on the global one.
const doc = document.implementation.createHTMLDocument('screen');

function screenWith(overlays: string): HTMLElement {
  // The outlet starts out marked hidden, so a test can tell whether the mark was removed or left
  // alone.
  doc.body.innerHTML = `<ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays}`;
  return doc.querySelector('ion-router-outlet') as HTMLElement;
}

describe('screen visibility after overlays', () => {
  afterEach(() => {
    doc.body.innerHTML = '';
  });

  it.each([
    ['no overlay at all', '', false],
    [
      'only closed overlays',
      '<ion-modal class="overlay-hidden"></ion-modal><ion-loading class="overlay-hidden"></ion-loading>',
      false,
    ],
    ['an open dialog', '<ion-alert></ion-alert>', true],
    [
      'an open busy overlay beside a closed modal',
      '<ion-modal class="overlay-hidden"></ion-modal><ion-loading></ion-loading>',
      true,
    ],
  ])('with %s the screen stays hidden: %s', (_name, overlays, hidden) => {
    const outlet = screenWith(overlays);
    revealScreenIfNoOverlay(doc);
    // One open overlay is enough to keep the mark: a closed modal beside an open `ion-loading`
    // still gives true.
    expect(outlet.hasAttribute('aria-hidden')).toBe(hidden);
  });

  it('reveals the screen after an overlay has gone, until stopped', async () => {
    const outlet = screenWith('<ion-modal class="overlay-hidden"></ion-modal>');
    const stop = watchScreenVisibility(doc);
    // The watcher listens on the document, so the event reaches it only because it bubbles.
    doc
      .querySelector('ion-modal')
      ?.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    // The watcher defers its check with a timer of 0. This timer is queued later with the same
    // delay, so it fires after that check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);

    stop();
    // Puts the mark back, since the first half of the test removed it. If the listener were still
    // there, the same event would take it off again.
    outlet.setAttribute('aria-hidden', 'true');
    doc
      .querySelector('ion-modal')
      ?.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
