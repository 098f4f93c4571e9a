import { Linking } from 'react-native';

/**
 * Hands an absolute http or https address to the platform's link handler. Anything else, or a
 * link nothing can open, does nothing; the result tells whether it was opened.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  try {
    await Linking.openURL(parsed.toString());
    return true;
  } catch {
    return false;
  }
}
