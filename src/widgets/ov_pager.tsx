import type { ReactNode, Ref } from 'react';

/** Moves the pager from code. */
export type OvPagerHandle = {
  /** Shows the page at once; nothing is reported. */
  jumpTo(index: number): void;
  /**
   * Slides to the page; only that page is reported, when the slide ends. False when the call
   * was dropped, as another move was under way or the page is out of range.
   */
  animateTo(index: number): boolean;
};

export type OvPagerProps = {
  count: number;
  initialIndex: number;
  /** A stable key per page, so a page keeps its state while it stays built. */
  pageKey: (index: number) => string;
  renderPage: (index: number) => ReactNode;
  /** The page a swipe or `animateTo` came to rest on, once per move. */
  onPageSelected?: (index: number) => void;
  ref?: Ref<OvPagerHandle>;
};

/** A horizontal pager that keeps the current page and its two neighbours built. */
export declare function OvPager(props: OvPagerProps): ReactNode;
