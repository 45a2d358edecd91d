import type { DocumentShare, SharedDocument } from './documentShare';

/** A document share for tests: it keeps what it was given and can be made to fail. */
export class FakeDocumentShare implements DocumentShare {
  readonly shared: SharedDocument[] = [];
  failure: Error | undefined;

  shareDocument(document: SharedDocument): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.shared.push(document);
    return Promise.resolve();
  }
}
