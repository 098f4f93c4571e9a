// Catalogue synopses arrive as HTML ("<p>…</p>", "Itchy &amp; Scratchy"); the app shows text.

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

// One pass, so that "&amp;lt;" becomes the text "&lt;" and is not read a second time.
function decodeEntities(text: string): string {
  return text.replace(/&(#\d{1,7}|#x[0-9a-f]{1,6}|[a-z]+);/gi, (entity, body: string) => {
    if (body[0] !== '#') return namedEntities[body.toLowerCase()] ?? entity;
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity;
  });
}

/**
 * Tags become blanks, entities their characters, runs of blanks one blank. Absent or blank text
 * gives absent; a text of tags alone gives the empty text.
 */
export function stripHtml(text: string | null | undefined): string | null {
  if (text == null || text.trim() === '') return null;
  return decodeEntities(text.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}
