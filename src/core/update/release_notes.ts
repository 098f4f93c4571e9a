/**
 * The release notes as a list of points: one per line, or else per " · " or "; ", each
 * without one leading bullet mark.
 */
export function parseReleaseNotes(text: string | null | undefined): string[] {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return [];
  let pieces: string[];
  if (trimmed.includes('\n')) pieces = trimmed.split(/\r?\n/);
  else if (trimmed.includes(' · ')) pieces = trimmed.split(' · ');
  else if (trimmed.includes('; ')) pieces = trimmed.split('; ');
  else pieces = [trimmed];
  return pieces
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => piece.replace(/^[•*-]\s*/, ''));
}
