import axios from 'axios';

import { kImageHosts } from '@/core/display';
import { stripHtml } from '@/core/plain_text';
import { isJsonObject } from '@/data/models/json';

/** The public TV catalogue's API, asked for episode texts that the backend lacks. */
export const defaultPublicCatalogUrl = 'https://api.tvmaze.com';

export type PublicEpisodeTexts = { imageUrl: string | null; summary: string | null };

const none: PublicEpisodeTexts = { imageUrl: null, summary: null };

// Only the catalogue's own image host over https: the answer comes from outside our backend.
function catalogueImage(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname === kImageHosts.catalogueImages
      ? url
      : null;
  } catch {
    return null;
  }
}

/** An episode's synopsis and still from the public catalogue; absent texts on any failure. */
export async function fetchPublicEpisode(
  baseUrl: string,
  episodeId: number,
): Promise<PublicEpisodeTexts> {
  try {
    // A client of its own: no token and no header of our backend may reach another service.
    const client = axios.create({
      baseURL: baseUrl,
      timeout: 5_000 + 8_000,
      headers: { Accept: 'application/json', 'User-Agent': 'Orvella/1.1' },
      validateStatus: () => true,
      // A redirect could send the call to any host, over http too; it counts as a failure.
      maxRedirects: 0,
    });
    const response = await client.get(`/episodes/${episodeId}`);
    const data: unknown = response.data;
    if (response.status !== 200 || !isJsonObject(data)) return none;
    const summary = typeof data.summary === 'string' ? stripHtml(data.summary) : null;
    const image = isJsonObject(data.image) ? data.image : null;
    const imageUrl = image ? catalogueImage(image.medium ?? image.original) : null;
    return { imageUrl, summary };
  } catch {
    return none;
  }
}
