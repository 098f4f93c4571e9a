import { useCallback, useEffect, useRef, useState } from 'react';

import type { SearchShow } from '@/data/models';
import type { AppContainer } from '@/data/providers/app_container';
import { apiErrorMessage } from '@/l10n/api_error_message';
import type { S } from '@/l10n/s';

import {
  exploreResultsAfterAdd,
  exploreSearchEventProperties,
  exploreSearchQuery,
} from './explore_logic';

const debounceMs = 400;

export type ExploreSearch = {
  readonly text: string;
  /** Hits of the last search, as returned (the in-library flag adjusted after an add). */
  readonly results: readonly SearchShow[];
  readonly isSearching: boolean;
  /** Search mode: a query the rule lets through was searched, answered or failed. */
  readonly hasSearched: boolean;
  readonly searchError: string | null;
  readonly lastQuery: string;
  /** The field's text now, for actions that finish after a render. */
  currentText(): string;
  /** The field changed: keep the text and search it after the debounce. */
  onTextChange(text: string): void;
  /** Searches `text` after the debounce; a newer call replaces the pending one. */
  onChanged(text: string): void;
  runSearch(text: string): Promise<void>;
  cancelPending(): void;
  /** Leaves search mode at once and empties the field. */
  clearSearch(): void;
  markAdded(showId: number): void;
};

/**
 * The catalogue search of Explore. Every run and every clear takes a new number, and an answer
 * applies only while its number is the latest, so a slow answer never replaces a newer one.
 */
export function useExploreSearch(
  c: AppContainer,
  s: S,
  isMounted: () => boolean,
  onCleared: () => void,
): ExploreSearch {
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly SearchShow[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [hasSearched, setHasSearched] = useState(false);
  const [searchError, setSearchError] = useState<string | null>(null);
  const [lastQuery, setLastQuery] = useState('');
  const textNow = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sequence = useRef(0);

  const cancelPending = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancelPending, [cancelPending]);

  const runSearch = useCallback(
    async (raw: string) => {
      const run = ++sequence.current;
      const latest = () => run === sequence.current && isMounted();
      const query = exploreSearchQuery(raw);
      if (query === null) {
        if (!isMounted()) return;
        setResults([]);
        setSearchError(null);
        setHasSearched(false);
        setLastQuery('');
        setIsSearching(false);
        return;
      }
      setIsSearching(true);
      setSearchError(null);
      try {
        const hits = await c.repository().search(query);
        if (!latest()) return;
        void c.productEvents().track('search', 'explore', {
          props: exploreSearchEventProperties(query, hits.length),
        });
        setResults(hits);
        setHasSearched(true);
        setLastQuery(query);
      } catch (error) {
        if (!latest()) return;
        setSearchError(apiErrorMessage(error, s.searchFailed, s));
        setResults([]);
        setHasSearched(true);
        setLastQuery(query);
      } finally {
        if (latest()) setIsSearching(false);
      }
    },
    [c, s, isMounted],
  );

  const onChanged = useCallback(
    (value: string) => {
      cancelPending();
      timer.current = setTimeout(() => {
        timer.current = null;
        void runSearch(value);
      }, debounceMs);
    },
    [cancelPending, runSearch],
  );

  const onTextChange = useCallback(
    (value: string) => {
      textNow.current = value;
      setText(value);
      onChanged(value);
    },
    [onChanged],
  );

  const clearSearch = useCallback(() => {
    cancelPending();
    sequence.current++;
    textNow.current = '';
    setText('');
    setResults([]);
    setSearchError(null);
    setHasSearched(false);
    setLastQuery('');
    setIsSearching(false);
    onCleared();
  }, [cancelPending, onCleared]);

  const markAdded = useCallback((showId: number) => {
    setResults((shown) => exploreResultsAfterAdd(shown, showId));
  }, []);

  return {
    text,
    results,
    isSearching,
    hasSearched,
    searchError,
    lastQuery,
    currentText: () => textNow.current,
    onTextChange,
    onChanged,
    runSearch,
    cancelPending,
    clearSearch,
    markAdded,
  };
}
