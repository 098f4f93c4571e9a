// The app's faces cover Latin and Cyrillic; a sign they lack (a star, an arrow) falls to a sans
// face of the system rather than the browser's default serif.
export function fontStack(family: string): string {
  return `${family}, system-ui, sans-serif`;
}
