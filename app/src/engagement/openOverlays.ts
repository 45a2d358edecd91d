/** Ionic's overlay elements: dialogs, sheets, action sheets, popovers, toasts. */
const overlayTags = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast';

export interface OpenOverlays {
  /** whether an overlay is open or on its way in or out */
  isOpen(): boolean;
  /** told when an overlay starts to open or has closed; answers the unsubscribe */
  subscribe(listener: () => void): () => void;
}

/**
 * Ionic's overlays in a document. One counts as open from the moment it starts to present until
 * it has dismissed; one taken out of the page without a dismissal counts no longer.
 */
export function watchOverlays(doc: Document): OpenOverlays {
  const presenting = new Set<Element>();
  const listeners = new Set<() => void>();
  const isOverlay = (target: EventTarget | null): target is Element =>
    target instanceof Element && target.matches(overlayTags);
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  const changes = {
    willPresent: (overlay: Element) => presenting.add(overlay),
    didDismiss: (overlay: Element) => presenting.delete(overlay),
  };
  for (const [name, change] of Object.entries(changes)) {
    const onChange = (event: Event) => {
      if (!isOverlay(event.target)) return;
      change(event.target);
      tell();
    };
    doc.addEventListener(name, onChange, true);
  }
  // Those open already: Ionic marks every one of its overlays hidden while it is not presented.
  for (const overlay of doc.querySelectorAll(overlayTags)) {
    if (overlay.classList.contains('hydrated') && !overlay.classList.contains('overlay-hidden'))
      presenting.add(overlay);
  }
  return {
    isOpen() {
      for (const overlay of presenting) if (!overlay.isConnected) presenting.delete(overlay);
      return presenting.size > 0;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let documentWatch: OpenOverlays | undefined;

/** The overlays of the app's page, watched from the first ask on. */
export function documentOverlays(): OpenOverlays {
  documentWatch ??= watchOverlays(document);
  return documentWatch;
}
