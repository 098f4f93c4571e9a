/*
 * Pins what stripHtml returns, row by row: null for absent or blank input but '' for tags alone,
 * whitespace runs closed up, and entities decoded once or, when unknown or out of range, kept as
 * written.
 */
import { stripHtml } from './plain_text';

describe('stripHtml', () => {
  it.each([
    [null, null],
    ['   ', null],
    ['<p> </p><br/>', ''],
    ['<p>One\n\n<i>two</i></p>', 'One two'],
    ['<p><strong><em>Sherlock</em></strong> is back.</p>', 'Sherlock is back.'],
    ['Line<br />next', 'Line next'],
    [
      'Itchy &amp; Scratchy &quot;Land&quot; &#39;96 &#x2014; &nbsp;end',
      'Itchy & Scratchy "Land" \'96 — end',
    ],
    ['&amp;lt;p&amp;gt; stays text', '&lt;p&gt; stays text'],
    ['&lt;b&gt; written out', '<b> written out'],
    ['&unknown; &#0; &#xFFFFFFF; kept', '&unknown; &#0; &#xFFFFFFF; kept'],
  ])('%j gives %j', (text, stripped) => {
    expect(stripHtml(text)).toBe(stripped);
  });
});
