/**
 * Decides which page a pager reports. A page is reported once, when a move comes to rest on a
 * page other than the last one known; pages selected on the way and pages reached by a jump are
 * never reported.
 */
export class PageSettleTracker {
  private known: number;
  private selected: number;

  constructor(initialPage: number) {
    this.known = initialPage;
    this.selected = initialPage;
  }

  /** The page a move is heading for or passing; it counts only when the move settles. */
  select(page: number): void {
    this.selected = page;
  }

  /** A move without a report: the page becomes the known one at once. */
  jump(page: number): void {
    this.known = page;
    this.selected = page;
  }

  /** The move has come to rest: the page to report, or null when there is none. */
  settle(): number | null {
    const page = this.selected;
    if (page === this.known) return null;
    this.known = page;
    return page;
  }
}
