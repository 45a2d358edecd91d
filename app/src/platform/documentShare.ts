import { isNativePlatform } from './platform';

/** A document the app made, with the name it is offered under. */
export interface SharedDocument {
  readonly data: Uint8Array;
  /** the file's name, with its extension */
  readonly fileName: string;
  readonly mimeType: string;
  /** the subject a share target may show (a mail's subject) */
  readonly title: string;
}

/** Hands a document on: to the system share sheet on a phone, as a download in a browser. */
export interface DocumentShare {
  /** Completes when the document is handed on; a sheet closed without sharing is no failure. */
  shareDocument(document: SharedDocument): Promise<void>;
}

/** The document share of the platform the app runs on; native code loads only where it runs. */
export function platformDocumentShare(): DocumentShare {
  return {
    async shareDocument(document) {
      const share = isNativePlatform()
        ? (await import('./documentShare.capacitor')).capacitorDocumentShare
        : (await import('./documentShare.web')).webDocumentShare;
      await share.shareDocument(document);
    },
  };
}
