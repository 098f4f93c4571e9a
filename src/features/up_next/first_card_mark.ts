import { useEffect } from 'react';

import { markOnce, startMarks } from '@/core/start_marks';

/** Marks the first Up Next card that reached the screen, for the browser benchmark. */
export function useFirstCardMark(): void {
  useEffect(() => markOnce(startMarks.firstCard), []);
}

/**
 * Marks when the Up Next read was asked for and when its answer came (the query's own clock,
 * turned into the page's), for the browser benchmark.
 */
export function useUpNextReadMarks(answeredAt: number): void {
  useEffect(() => markOnce(startMarks.upNextReadStart), []);
  useEffect(() => {
    if (answeredAt > 0) markOnce(startMarks.upNextRead, answeredAt - performance.timeOrigin);
  }, [answeredAt]);
}
