/** What a download asks of the platform's fetch: a GET whose redirects the caller handles. */
export type DownloadRequest = {
  method: 'GET';
  headers: Record<string, string>;
  redirect: 'manual';
  signal: AbortSignal;
};

/** The parts of a fetch answer a download reads; the body arrives in chunks. */
export type DownloadResponse = {
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
};

export type DownloadFetch = (url: string, init: DownloadRequest) => Promise<DownloadResponse>;

/** The platform's streaming fetch; the device and browser builds each give their own form. */
export declare const downloadFetch: DownloadFetch;
