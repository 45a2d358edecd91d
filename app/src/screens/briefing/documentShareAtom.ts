import { platformDocumentShare, type DocumentShare } from '../../platform/documentShare';
import { atom } from '../../state/jotai';

/** Where the briefing's PDF goes; tests put a fake here. */
export const documentShareAtom = atom<DocumentShare>(platformDocumentShare());
documentShareAtom.debugLabel = 'documentShare';
