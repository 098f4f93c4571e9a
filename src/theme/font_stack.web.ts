// The app's faces have no Cyrillic; without a fallback the browser would set Russian in serif.
export function fontStack(family: string): string {
  return `${family}, system-ui, sans-serif`;
}
