/*
 * Holds the chosen service ids and flips one at a time, showing the new set before storing it.
 */
import type { StoreApi } from 'zustand/vanilla';

import type { AppPrefs } from '@/core/prefs/app_prefs';

import { settingStore, type SettingState } from './setting_store';

/** The chosen streaming-service ids; an empty set means every service counts. */
export type StreamingServicesState = SettingState<
  ReadonlySet<string>,
  { toggle(id: string): Promise<void> }
>;
export type StreamingServicesController = StoreApi<StreamingServicesState>;

export function streamingServicesProvider(prefs: AppPrefs): StreamingServicesController {
  return settingStore<ReadonlySet<string>, { toggle(id: string): Promise<void> }>(
    new Set(),
    () => prefs.streamingServiceIds(),
    (change, current) => ({
      toggle(id) {
        // A fresh set leaves the one watchers already hold untouched and gives the store a new
        // reference.
        const next = new Set(current());
        // delete returns false for an absent id, which is then added: {netflix} becomes {netflix,
        // apple_tv}, and the next toggle removes it again.
        if (!next.delete(id)) next.add(id);
        change(next);
        return prefs.setStreamingServiceIds(next);
      },
    }),
  );
}
