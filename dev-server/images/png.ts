// Small PNG pictures made on the spot: a poster or a still in a colour drawn from the id, so the
// app shows images without reaching the internet.
import zlib from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

// RGB image, 8 bits per channel; `pixel` gives the colour of each point.
function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hueToRgb(hue: number, light: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    const a = 0.55 * Math.min(light, 1 - light);
    return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export type ImageKind = 'poster' | 'still';

const sizes: Record<ImageKind, [number, number]> = { poster: [120, 180], still: [192, 108] };

// A vertical gradient with a lighter band, its hue taken from the id.
export function placeholderImage(kind: ImageKind, id: number): Buffer {
  const [width, height] = sizes[kind];
  const hue = (id * 47) % 360;
  const top = hueToRgb(hue, 0.55);
  const bottom = hueToRgb((hue + 40) % 360, 0.25);
  const band = hueToRgb(hue, 0.8);
  return encodePng(width, height, (_x, y) => {
    if (Math.abs(y - height * 0.7) < height * 0.04) return band;
    const t = y / (height - 1);
    return [0, 1, 2].map((i) => Math.round(top[i] * (1 - t) + bottom[i] * t)) as [
      number,
      number,
      number,
    ];
  });
}
