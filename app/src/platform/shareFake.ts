import type { AnchorRect, ShareSheet } from './share';

/** A share sheet for tests: it keeps what it was given and can be made to fail. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: { data: Blob; mimeType: string; anchor: AnchorRect; fileName?: string }[] = [];
  failure: Error | undefined;

  shareFile(data: Blob, mimeType: string, anchor: AnchorRect, fileName?: string): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.shared.push({ data, mimeType, anchor, ...(fileName !== undefined && { fileName }) });
    return Promise.resolve();
  }
}
