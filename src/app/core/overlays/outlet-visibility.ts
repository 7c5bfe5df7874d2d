/** The overlays that hide the screen behind them from assistive technology while open. */
const OVERLAY_SELECTOR =
  'ion-action-sheet, ion-alert, ion-loading, ion-modal, ion-picker, ion-popover';

const DISMISS_EVENTS = [
  'ionActionSheetDidDismiss',
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
] as const;

/** Whether an overlay is shown: one without Ionic's hidden mark. */
export function hasOpenOverlay(doc: Document): boolean {
  return Array.from(doc.querySelectorAll(OVERLAY_SELECTOR)).some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}

/** Makes the screen visible to assistive technology again when no overlay is open. */
export function revealScreenIfNoOverlay(doc: Document): void {
  if (!hasOpenOverlay(doc)) {
    doc.querySelector('ion-router-outlet[aria-hidden]')?.removeAttribute('aria-hidden');
  }
}

/**
 * Overlays that follow each other closely (a dialog closing while the busy overlay comes and
 * goes) can leave the screen marked hidden from assistive technology with nothing open in
 * front of it, so that a screen reader finds no control at all. After each overlay has gone,
 * the mark is taken off when no other overlay is open. Returns the function that stops this.
 */
export function watchScreenVisibility(doc: Document): () => void {
  const check = (): void => {
    setTimeout(() => revealScreenIfNoOverlay(doc), 0);
  };
  for (const type of DISMISS_EVENTS) {
    doc.addEventListener(type, check);
  }
  return () => {
    for (const type of DISMISS_EVENTS) {
      doc.removeEventListener(type, check);
    }
  };
}
