/** The family as a style names it; the device falls back per glyph by itself. */
export function fontStack(family: string): string {
  return family;
}
