import { useEffect, useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { whenIdle } from '../../platform/whenIdle';
import type * as paperModule from './BriefingPaper';
import type * as documentModule from './pdf/briefingDocument';
import type { BriefingDocument } from './pdf/briefingDocument';
import type { BaseMapShapes } from './pdf/briefingMapDrawing';
import { useBriefingDocumentInput } from './useBriefingDocumentInput';

type DocumentModules = [typeof documentModule, typeof paperModule, BaseMapShapes];

/**
 * What the browser prints of the briefing: the whole list as the PDF has it, laid out for paper,
 * in place of the screen. The list on screen draws only the cards in view, so the paper list is
 * drawn when printing starts and removed when it ends.
 */
export function BriefingPrintLayout() {
  const documentInput = useBriefingDocumentInput();
  const modules = useRef<DocumentModules | undefined>(undefined);
  const [printed, setPrinted] = useState<BriefingDocument | undefined>();
  // The layout's code and the base map come while the list is read, once the device has a
  // moment: printing must draw at once.
  useEffect(
    () =>
      whenIdle(() => {
        void Promise.all([
          import('./pdf/briefingDocument'),
          import('./BriefingPaper'),
          import('./shareBriefingPdf').then(({ baseMapShapes }) => baseMapShapes()),
        ]).then((loaded) => {
          modules.current = loaded;
        });
      }),
    [],
  );
  const input = useRef(documentInput);
  input.current = documentInput;
  useEffect(() => {
    const before = () => {
      const value = input.current();
      if (!value || !modules.current) return;
      const made = modules.current[0].briefingDocument(value);
      flushSync(() => setPrinted(made));
    };
    const after = () => setPrinted(undefined);
    window.addEventListener('beforeprint', before);
    window.addEventListener('afterprint', after);
    return () => {
      window.removeEventListener('beforeprint', before);
      window.removeEventListener('afterprint', after);
    };
  }, []);
  if (!printed || !modules.current) return null;
  const [, { PrintedBriefing }, base] = modules.current;
  return createPortal(<PrintedBriefing document={printed} base={base} />, document.body);
}
