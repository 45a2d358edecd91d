/*
 * Turns the briefing on screen into a PDF and hands it on, one run at a time. A tap reads the
 * current input, loads the PDF code, builds the document, renders it to bytes and passes them to
 * the share step. Two records follow the run: `making` drives the button and the toasts, while the
 * controller in `running` blocks a second run and carries the cancel.
 */
import { IonButton, IonIcon, IonToast } from '@ionic/react';
import '../common/ionOverlays';
import { documentTextOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useLanguage, useStrings } from '../../localization';
import { pdfButtonStrings } from '../../localization/catalogue/pdfButton';
import { defaultLocale } from '../../platform/defaultLocale';
import { reportError } from '../../state/errorReports';
import { useStore } from '../../state/jotai';
import { paperSizeFor } from './pdf/paperSize';
import { documentShareAtom } from './documentShareAtom';
import { useBriefingDocumentInput } from './useBriefingDocumentInput';

type Making =
  | { readonly kind: 'idle' }
  | { readonly kind: 'making'; readonly done: number; readonly count: number }
  | { readonly kind: 'failed' };

/**
 * Only a DOMException counts: an ordinary Error that happens to be named AbortError is still shown
 * and reported as a failure.
 */
function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * "Share briefing": the briefing as the list shows it (the whole set while "Show all" is on), as
 * one PDF made on the device, with its progress and a Cancel while it is made; then handed to the
 * share sheet, or downloaded in a browser. Shown while a list is shown.
 */
export function ShareBriefingButton() {
  const s = useStrings();
  const language = useLanguage();
  const texts = pdfButtonStrings(language);
  const store = useStore();
  const documentInput = useBriefingDocumentInput();
  const [making, setMaking] = useState<Making>({ kind: 'idle' });
  // A ref, because it changes at once: a second tap before the next render already sees the run.
  const running = useRef<AbortController | undefined>(undefined);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (documentInput() === undefined) return null;

  const start = async () => {
    const input = documentInput();
    // The button is enabled again while the share step is still pending; this check then keeps a
    // second run out.
    if (running.current || !input) return;
    const controller = new AbortController();
    running.current = controller;
    setMaking({ kind: 'making', done: 0, count: input.notams.length });
    try {
      // Loaded on demand; a failed load lands in the catch below and shows the failure toast.
      const [{ briefingDocument }, { makeBriefingPdf }] = await Promise.all([
        import('./pdf/briefingDocument'),
        import('./shareBriefingPdf'),
      ]);
      const document = briefingDocument(input);
      setMaking({ kind: 'making', done: 0, count: document.notamCount });
      const bytes = await makeBriefingPdf(document, {
        paper: paperSizeFor(defaultLocale()),
        language,
        now: input.now,
        signal: controller.signal,
        onProgress: (done, count) => {
          // Late progress from a cancelled run would open the toast again.
          if (!controller.signal.aborted) setMaking({ kind: 'making', done, count });
        },
      });
      // Bytes finished despite a cancel are dropped, not shared.
      if (controller.signal.aborted) return;
      setMaking({ kind: 'idle' });
      await store.get(documentShareAtom).shareDocument({
        data: bytes,
        fileName: document.fileName,
        mimeType: 'application/pdf',
        title: document.title,
      });
    } catch (error) {
      if (isAbort(error)) return;
      setMaking({ kind: 'failed' });
      reportError(error);
    } finally {
      // After a cancel a new run may already own the ref, and the old run must not clear it.
      if (running.current === controller) running.current = undefined;
    }
  };

  const cancel = () => {
    running.current?.abort();
    // Cleared here so that a new run can start before the old one has settled.
    running.current = undefined;
    setMaking({ kind: 'idle' });
  };

  return (
    <>
      <IonButton
        aria-label={texts.shareBriefing}
        title={texts.shareBriefing}
        data-testid="share-briefing"
        disabled={making.kind === 'making'}
        onClick={() => void start()}
      >
        <IonIcon slot="icon-only" icon={documentTextOutline} aria-hidden="true" />
      </IonButton>
      <IonToast
        isOpen={making.kind === 'making'}
        className="briefing-pdf-toast"
        data-testid="briefing-pdf-progress"
        message={making.kind === 'making' ? texts.pdfProgress(making.done, making.count) : ''}
        position="bottom"
        buttons={[
          {
            text: s.cancel,
            role: 'cancel',
            htmlAttributes: { 'data-testid': 'briefing-pdf-cancel' },
            handler: cancel,
          },
        ]}
      />
      <IonToast
        isOpen={making.kind === 'failed'}
        className="briefing-pdf-failed"
        data-testid="briefing-pdf-failed"
        message={texts.pdfFailed}
        duration={5000}
        position="bottom"
        onDidDismiss={() => setMaking({ kind: 'idle' })}
      />
    </>
  );
}
