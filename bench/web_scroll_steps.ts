// Blank steps while scrolling a list of the web build: the list's scroller moves one viewport
// at a time to its end; a step is blank when, a frame after it, some band of the scroller's box
// longer than `gapPx` along the scroll holds none of the items.
import type { Page } from 'playwright-core';

export type ScrollSteps = { steps: number; blank: number };

export type ScrollRun = {
  /** What fills the list: its rows, and any header drawn inside it. */
  items: string;
  /** The first match of this is inside the scroller. */
  anchor: string;
  axis: 'vertical' | 'horizontal';
  gapPx: number;
};

export function blankSteps(page: Page, run: ScrollRun): Promise<ScrollSteps> {
  return page.evaluate(async ({ items, anchor, axis, gapPx }) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    const down = axis === 'vertical';
    const first = document.querySelector<HTMLElement>(anchor);
    if (!first) throw new Error(`nothing matches ${anchor}`);
    const scrolls = (el: HTMLElement) => {
      const style = getComputedStyle(el);
      return down
        ? el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(style.overflowY)
        : el.scrollWidth > el.clientWidth + 1 && /auto|scroll/.test(style.overflowX);
    };
    let list: HTMLElement | null = first.parentElement;
    while (list && !scrolls(list)) list = list.parentElement;
    if (!list) throw new Error(`no scrolling list around ${anchor}`);
    const scroller = list;
    const offset = () => (down ? scroller.scrollTop : scroller.scrollLeft);
    const size = () => (down ? scroller.clientHeight : scroller.clientWidth);
    const length = () => (down ? scroller.scrollHeight : scroller.scrollWidth);
    const moveBy = (by: number) => {
      if (down) scroller.scrollTop += by;
      else scroller.scrollLeft += by;
    };
    const bandHasBlank = () => {
      const box = scroller.getBoundingClientRect();
      const spans = [...document.querySelectorAll<HTMLElement>(items)]
        .map((item) => item.getBoundingClientRect())
        .filter((r) => r.left < box.right && r.right > box.left)
        .filter((r) => r.bottom > box.top && r.top < box.bottom)
        .map((r) => (down ? [r.top, r.bottom] : [r.left, r.right]))
        .sort((a, b) => a[0] - b[0]);
      const end = offset() + size() >= length() - 1;
      let reached = down ? box.top : box.left;
      for (const [from, to] of spans) {
        if (from - reached > gapPx) return true;
        reached = Math.max(reached, to);
      }
      // The last step may end past the last item.
      return !end && (down ? box.bottom : box.right) - reached > gapPx;
    };
    let steps = 0;
    let blank = 0;
    while (offset() + size() < length() - 1) {
      const before = offset();
      moveBy(size());
      if (offset() === before) break;
      await frame();
      steps += 1;
      if (bandHasBlank()) blank += 1;
    }
    return { steps, blank };
  }, run);
}
