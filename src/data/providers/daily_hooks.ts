import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { fresh } from '@/data/repository/load_result';

import { spoilerModeProvider } from './account_views';
import { useAccount, useAppContainer } from './hooks';
import { calendarProvider, diaryProvider, listsProvider } from './library_views';
import { listDetailProvider, pendingSyncCountQuery } from './show_views';

// The views of the calendar, the diary and the lists, and the values their pages share.

export function useCalendar() {
  return useQuery(calendarProvider(useAppContainer(), useAccount()));
}

export function useDiary() {
  return useQuery(diaryProvider(useAppContainer(), useAccount()));
}

export function useLists() {
  return useQuery(listsProvider(useAppContainer(), useAccount()));
}

/** One list's page, in the shape of the other views; it is never a stored copy. */
export function useListDetail(listId: number) {
  return useQuery({
    ...listDetailProvider(useAppContainer(), useAccount(), listId),
    select: fresh,
  });
}

/** Queued changes for the offline banner; undefined until known. */
export function usePendingSyncCount(): number | undefined {
  return useQuery(pendingSyncCountQuery(useAppContainer(), useAccount())).data;
}

/** Spoiler mode; off until the preference is read. */
export function useSpoilerMode(): boolean {
  return useQuery(spoilerModeProvider(useAppContainer().prefs())).data ?? false;
}

/** The chosen streaming services; empty when every service counts. */
export function useStreamingIds(): ReadonlySet<string> {
  return useStore(useAppContainer().streamingServices(), (state) => state.value);
}
