import type { Clipboard } from './clipboard';

/** A clipboard in memory for tests; a `pending` promise holds each read until it settles. */
export class MemoryClipboard implements Clipboard {
  pending: Promise<void> | null = null;
  reads = 0;

  constructor(public text: string | null = null) {}

  async readText(): Promise<string | null> {
    this.reads += 1;
    if (this.pending) await this.pending;
    return this.text === '' ? null : this.text;
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
