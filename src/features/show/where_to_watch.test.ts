/*
 * Checks which texts pass as web links and when the menu item gets one. Both functions are pure,
 * so the cases run without rendering or mocks.
 */
import { launchableUrl, whereToWatchLink } from './where_to_watch';

describe('where-to-watch link', () => {
  // Outer spaces are trimmed, but the rest comes back as written: the upper-case scheme and the
  // port survive.
  it.each([
    ['https://www.example.com/tv/show?x=1#y', 'https://www.example.com/tv/show?x=1#y'],
    [' HTTP://example.com:8080 ', 'HTTP://example.com:8080'],
    ['http://127.0.0.1/watch', 'http://127.0.0.1/watch'],
  ])('launches the web page %j', (text, expected) => {
    expect(launchableUrl(text)).toBe(expected);
  });

  // An address needs an http or https scheme and a host whose labels neither start nor end with a
  // hyphen. Null is treated like empty text.
  it.each([
    'javascript:alert(1)',
    'JavaScript://example.com/%0Aalert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=x',
    'file:///etc/hosts',
    '//example.com/relative',
    'https://',
    'https:///path',
    'https://exa mple.com',
    'https://-bad-.com',
    'not a url',
    '',
    null,
  ])('refuses %j', (text) => {
    expect(launchableUrl(text)).toBeNull();
  });

  it('offers the item only when enabled and the link is a web page', () => {
    expect(whereToWatchLink('https://example.com', true)).toBe('https://example.com');
    expect(whereToWatchLink('https://example.com', false)).toBeNull();
    expect(whereToWatchLink('intent://x', true)).toBeNull();
  });
});
