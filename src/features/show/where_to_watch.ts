// The where-to-watch link comes from the backend: only a web page is handed to the launcher, so a
// javascript: or intent: link, or a malformed one, never leaves the app.

const webUrl =
  /^https?:\/\/(?:[^\s/?#@]+@)?(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** The trimmed text when it is an absolute http: or https: URL, else null. */
export function launchableUrl(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return webUrl.test(trimmed) ? trimmed : null;
}

/** The link the overflow menu offers, or null when the item is not shown. */
export function whereToWatchLink(
  justwatchUrl: string | null | undefined,
  enabled: boolean,
): string | null {
  return enabled ? launchableUrl(justwatchUrl) : null;
}
