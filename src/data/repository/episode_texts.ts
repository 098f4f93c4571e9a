/*
 * Gathers an episode's synopses and still from the backend, turns to the public catalogue when the
 * backend has no synopsis, and stores what was found in the cached show. Blank texts become null
 * as they enter, so later steps can choose between sources with a plain null fallback. The page's
 * entry point may repeat the whole lookup once after a pause before it writes to the cache.
 */
import { displaySummary, preferredSynopsisMissing, TitleLang } from '@/core/title_lang';
import { ShowDetail } from '@/data/models';
import { isJsonObject } from '@/data/models/json';

import { fetchPublicEpisode } from './public_catalog';
import type { RepoContext } from './repo_context';

/** An episode's synopses and still, each absent when unknown. */
export type EpisodeTexts = {
  imageUrl: string | null;
  summary: string | null;
  summaryEn: string | null;
  summaryRu: string | null;
};

// The backend may still be translating a synopsis: one more ask after a short pause.
const secondAskDelayMs = 450;

/**
 * Anything but a string, and a string of spaces alone, gives null; "  In English  " gives "In
 * English".
 */
function filledText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

async function backendEpisode(repo: RepoContext, episodeId: number): Promise<EpisodeTexts | null> {
  try {
    const { data } = await repo.client.get(`/catalog/episodes/${episodeId}`, {
      receiveTimeoutMs: 22_000,
      sendTimeoutMs: 8_000,
    });
    if (!isJsonObject(data)) return null;
    return {
      imageUrl: filledText(data.image_url),
      summary: filledText(data.summary),
      summaryEn: filledText(data.summary_en),
      summaryRu: filledText(data.summary_ru),
    };
  } catch {
    // A timeout, an HTTP error and an unreadable answer all end here as null, which sends the
    // caller to the public catalogue.
    return null;
  }
}

/** Never fails: without a synopsis from the backend the public catalogue is asked. */
export async function enrichEpisode(repo: RepoContext, episodeId: number): Promise<EpisodeTexts> {
  const own = await backendEpisode(repo, episodeId);
  // An image alone does not end the search; it is kept and merged below.
  if (own && (own.summary || own.summaryEn || own.summaryRu)) return own;
  const other = await fetchPublicEpisode(repo.publicCatalogUrl, episodeId);
  return {
    imageUrl: own?.imageUrl ?? other.imageUrl,
    summary: own?.summary ?? other.summary,
    summaryEn: own?.summaryEn ?? null,
    summaryRu: own?.summaryRu ?? null,
  };
}

/** Fills the cached show's episode with the texts it lacks or that changed. */
export async function cacheEpisodeMeta(
  repo: RepoContext,
  episodeId: number,
  showId: number,
  texts: EpisodeTexts,
): Promise<void> {
  const detail = await repo.localCache.readShow(showId);
  // The -1 also stands for a show that is not cached, so both cases leave without writing.
  const index = detail?.episodes.findIndex((e) => e.tvmazeId === episodeId) ?? -1;
  if (!detail || index < 0) return;
  const episode = detail.episodes[index];
  // An absent text keeps the cached one, so a poorer answer never erases what an earlier one
  // brought.
  const next = {
    summary: filledText(texts.summary) ?? episode.summary,
    summaryRu: filledText(texts.summaryRu) ?? episode.summaryRu,
    summaryEn: filledText(texts.summaryEn) ?? episode.summaryEn,
    imageUrl: filledText(texts.imageUrl) ?? episode.imageUrl,
  };
  const same =
    next.summary === episode.summary &&
    next.summaryRu === episode.summaryRu &&
    next.summaryEn === episode.summaryEn &&
    next.imageUrl === episode.imageUrl;
  if (same) return;
  // The list is copied before the episode is replaced, so the detail that was read is not changed
  // in place.
  const episodes = [...detail.episodes];
  episodes[index] = episode.copyWith(next);
  await repo.localCache.saveShow(new ShowDetail({ ...detail, episodes }));
}

export type EpisodeEnrichKey = { episodeId: number; lang: string; showId: number };

/** The episode page's texts; what was found is kept in the cached show. */
export async function episodeEnrichProvider(
  repo: RepoContext,
  { episodeId, lang, showId }: EpisodeEnrichKey,
): Promise<EpisodeTexts> {
  // Every language other than "ru" is treated as English.
  const titleLang = lang === 'ru' ? TitleLang.ru : TitleLang.en;
  let texts = await enrichEpisode(repo, episodeId);
  const missing = preferredSynopsisMissing(
    titleLang,
    texts.summary,
    texts.summaryEn,
    texts.summaryRu,
  );
  // The second ask needs both conditions: the preferred synopsis is missing and there is no other
  // text to display. Its answer replaces the first as a whole.
  if (missing && !displaySummary(texts.summary, texts.summaryRu, titleLang, texts.summaryEn)) {
    await repo.wait(secondAskDelayMs);
    texts = await enrichEpisode(repo, episodeId);
  }
  // With nothing found the cached show is not even read.
  if (!texts.summary && !texts.summaryRu && !texts.summaryEn && !texts.imageUrl) return texts;
  await cacheEpisodeMeta(repo, episodeId, showId, texts);
  return texts;
}
