import type { CaptureView, ShareImage, ShareRequest } from './share_image';

/**
 * A share sheet for tests: `png` is what every capture gives, the errors make a step fail,
 * and a `pending` promise holds the sheet open until it settles.
 */
export class FakeShareImage implements ShareImage {
  png: string | null = 'iVBORw0KGgo=';
  captureError: Error | null = null;
  shareError: Error | null = null;
  pending: Promise<void> | null = null;
  readonly captures: { view: CaptureView | null; ratio: number }[] = [];
  readonly shares: ShareRequest[] = [];

  async capturePng(view: CaptureView | null, ratio: number): Promise<string | null> {
    this.captures.push({ view, ratio });
    if (this.captureError) throw this.captureError;
    return view === null ? null : this.png;
  }

  async share(request: ShareRequest): Promise<void> {
    this.shares.push(request);
    if (this.pending) await this.pending;
    if (this.shareError) throw this.shareError;
  }
}
