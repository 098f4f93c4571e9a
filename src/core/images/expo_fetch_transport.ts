/*
 * Fetches an image and passes its body on chunk by chunk, so the consumer can stop before the end.
 */
import { fetch } from 'expo/fetch';

import type { ImageTransport } from './image_fetch';

// expo/fetch streams the body and, unlike React Native's fetch, sends our User-Agent.
export const expoFetchTransport: ImageTransport = async (url, headers, signal) => {
  const response = await fetch(url, { headers, signal });
  return { status: response.status, headers: response.headers, chunks: chunksOf(response.body) };
};

async function* chunksOf(body: ReadableStream<Uint8Array> | null): AsyncGenerator<Uint8Array> {
  if (body === null) return;
  const reader = body.getReader();
  let done = false;
  try {
    for (;;) {
      const next = await reader.read();
      if (next.done) {
        done = true;
        return;
      }
      yield next.value;
    }
  } finally {
    // Still not done when the consumer stops early or a read fails; cancelling releases the
    // stream, and a failed cancel is ignored.
    if (!done) await reader.cancel().catch(() => undefined);
  }
}
