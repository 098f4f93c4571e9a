// The update endpoints: no package unless one is offered, by hand or by a test.
import type { ServerResponse } from 'node:http';

import { bodyObject, optionalInt, requireString } from '../http/fields';
import { HttpError } from '../http/http_error';
import { bytesReply, reply, StreamReply, type Router } from '../http/router';
import { fakePackage } from '../update/fake_package';

/** How "/mobile/apk" serves the package: faithfully, or with one fault. */
export const apkVariants = [
  'good',
  'wrong_sum',
  'short_body',
  'long_body',
  'no_length',
  'slow_body',
  'redirect',
  'redirect_localhost',
] as const;
export type ApkVariant = (typeof apkVariants)[number];

export type UpdateOffer = {
  build: number;
  release: string;
  notes: string | null;
  apk: ApkVariant;
};

export const defaultOffer: UpdateOffer = {
  build: 2,
  release: '1.1.0',
  notes: 'Faster sync · Fixes',
  apk: 'good',
};

const apkType = 'application/vnd.android.package-archive';
const slowPieces = 20;
const slowPauseMs = 40;

export function addUpdateRoutes(
  router: Router,
  options: { offer?: boolean; testControl?: boolean },
): void {
  // Shared by the routes below for the life of the server: both GET routes read it, and the test
  // route swaps in a whole new object or null, so defaultOffer itself is not modified.
  let offer: UpdateOffer | null = options.offer ? defaultOffer : null;
  const pkg = fakePackage();

  router.get('/mobile/update', () => {
    if (!offer) return { available: false };
    // Only the first hex digit changes: "3fa..." becomes "0fa..." and "0fa..." becomes "1fa...".
    // The sum keeps its length and form but cannot match the package.
    const sum =
      offer.apk === 'wrong_sum'
        ? pkg.sha256.replace(/^./, (c) => (c === '0' ? '1' : '0'))
        : pkg.sha256;
    return {
      available: true,
      version: offer.release,
      build: offer.build,
      release: offer.release,
      notes: offer.notes,
      size_bytes: pkg.bytes.length,
      sha256: sum,
    };
  });

  router.get('/mobile/apk', ({ query, headers }) => {
    if (!offer) throw new HttpError(404, 'No app package available');
    const { bytes } = pkg;
    // A redirect target carries "hop", which forces the good package here. Without it the redirect
    // variants would send the client round in circles.
    switch (query.has('hop') ? 'good' : offer.apk) {
      case 'short_body':
        // Half of the 262144 bytes, 131072, with the offer still announcing the full size and sum.
        return bytesReply(bytes.subarray(0, bytes.length >> 1), apkType);
      case 'long_body':
        return bytesReply(Buffer.concat([bytes, bytes.subarray(0, 1024)]), apkType);
      case 'no_length':
        return new StreamReply((res) => sendInPieces(res, bytes, 4, 0, false));
      case 'slow_body':
        // 262144 bytes in 20 pieces gives steps of 13108 and a last piece of 13092. With 40 ms
        // after each piece the body takes at least about 800 ms.
        return new StreamReply((res) => sendInPieces(res, bytes, slowPieces, slowPauseMs, true));
      case 'redirect':
        return redirect('/mobile/apk?hop=1');
      case 'redirect_localhost': {
        const port = /:(\d+)$/.exec(headers.host ?? '')?.[1];
        return redirect(`http://localhost${port ? `:${port}` : ''}/mobile/apk?hop=1`);
      }
      default:
        return bytesReply(bytes, apkType);
    }
  });

  if (!options.testControl) return;
  // {"build", "release", "notes", "apk"} offers an update (defaults: build 2, "1.1.0",
  // "Faster sync · Fixes", "good"); {"available": false} withdraws it.
  router.post('/__test/update', ({ body }) => {
    const f = bodyObject(body);
    if (f.available === false) {
      offer = null;
      return reply(204);
    }
    const apk = f.apk === undefined ? defaultOffer.apk : requireString(f, 'apk');
    if (!isApkVariant(apk)) {
      const msg = `Input should be one of ${apkVariants.join(', ')}`;
      throw HttpError.validation(['body', 'apk'], msg, 'enum');
    }
    // Omitted fields fall back to the defaults, not to the offer before. A field that fails its
    // check throws before the assignment, so the earlier offer stays in force.
    offer = {
      build: optionalInt(f, 'build') ?? defaultOffer.build,
      release: f.release === undefined ? defaultOffer.release : requireString(f, 'release'),
      notes: f.notes === undefined ? defaultOffer.notes : optionalText(f, 'notes'),
      apk,
    };
    return reply(204);
  });
}

/**
 * An explicit null is kept and means an offer without notes; other values must pass as a string.
 */
function optionalText(fields: Record<string, unknown>, key: string): string | null {
  return fields[key] === null ? null : requireString(fields, key);
}

function isApkVariant(name: string): name is ApkVariant {
  return (apkVariants as readonly string[]).includes(name);
}

function redirect(location: string): StreamReply {
  return new StreamReply((res) => {
    res.writeHead(302, { Location: location });
    res.end();
  });
}

// Without a length the answer goes out chunked; a pause between pieces makes a slow body.
async function sendInPieces(
  res: ServerResponse,
  bytes: Buffer,
  pieces: number,
  pauseMs: number,
  withLength: boolean,
): Promise<void> {
  res.writeHead(200, {
    'Content-Type': apkType,
    ...(withLength ? { 'Content-Length': bytes.length } : {}),
  });
  const step = Math.ceil(bytes.length / pieces);
  for (let at = 0; at < bytes.length; at += step) {
    // The client may leave during a pause; stopping here spares the remaining writes and waits.
    if (res.destroyed) return;
    res.write(bytes.subarray(at, at + step));
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  res.end();
}
