// Contrast between two colours, and a palette colour deepened until it reads on a background.

function channels(hex: string): number[] {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two `#RRGGBB` colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function mix(from: string, to: string, share: number): string {
  const [a, b] = [channels(from), channels(to)];
  const mixed = a.map((c, i) => Math.round(c + (b[i] - c) * share));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/**
 * `colour` itself when it reaches `minRatio` on `background`; else `colour` moved toward
 * `toward` in steps of 5 % until it does (`toward` at the end).
 */
export function readableOn(
  colour: string,
  background: string,
  toward: string,
  minRatio = 4.5,
): string {
  for (let step = 0; step < 20; step++) {
    const candidate = mix(colour, toward, step / 20);
    if (contrastRatio(candidate, background) >= minRatio) return candidate;
  }
  return toward;
}
