import type html2canvas from 'html2canvas';

/** html2canvas, fetched on the first capture so that the start-up bundle does not carry it. */
export async function loadHtml2canvas(): Promise<typeof html2canvas> {
  return (await import('html2canvas')).default;
}
