/*
 * Builds the progress requests in one place, turning camelCase arguments into the backend's
 * snake_case bodies. Each function returns the client's promise as it is, so the answer and any
 * error are left to the caller.
 */
import type { ApiClient, ApiResponse } from '@/core/api/api_client';
import type { BatchMode } from '@/data/library_rules';

// The progress requests, shared by the mutations and the replay of the queue.

type Client = Pick<ApiClient, 'post' | 'patch'>;

export function postCheckin(
  client: Client,
  episodeId: number,
  watched: boolean,
): Promise<ApiResponse> {
  return client.post('/library/episodes/checkin', { tvmaze_episode_id: episodeId, watched });
}

/**
 * Season and untilEpisodeId are sent even when null: a batch until episode 105 goes out with
 * season null and until_episode_id 105.
 */
export type BatchRequest = {
  showId: number;
  mode: BatchMode;
  season: number | null;
  untilEpisodeId: number | null;
  watched: boolean;
};

export function postCheckinBatch(client: Client, batch: BatchRequest): Promise<ApiResponse> {
  return client.post('/library/episodes/checkin-batch', {
    tvmaze_show_id: batch.showId,
    mode: batch.mode,
    season: batch.season,
    until_episode_id: batch.untilEpisodeId,
    watched: batch.watched,
  });
}

/** A null rating clears it. */
export function patchRating(
  client: Client,
  episodeId: number,
  rating: number | null,
): Promise<ApiResponse> {
  return client.patch(`/library/episodes/${episodeId}/rating`, { rating });
}

export function patchStatus(client: Client, showId: number, status: string): Promise<ApiResponse> {
  return client.patch(`/library/shows/${showId}`, { user_status: status });
}
