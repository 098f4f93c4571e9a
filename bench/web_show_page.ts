// The show page of the web build on a long show and a short one, both added to the guest library
// from the catalogue with the first half of their aired regular episodes watched: the tap on the
// show's Explore tile to its first episode row laid out; blank steps through the season chips
// and down the episode list; and a check-in on the page, whose row must repaint without the
// page being built again.
import type { Page } from 'playwright-core';

import { blankSteps, type ScrollSteps } from './web_scroll_steps';

export const longShow = { id: 83, name: 'The Simpsons', query: 'Simpsons' };
export const shortShow = { id: 335, name: 'Sherlock', query: 'Sherlock' };

type WireEpisode = {
  tvmaze_id: number;
  season: number;
  number: number | null;
  airdate: string | null;
  is_special?: boolean;
};

export type ShowPageFigures = {
  episodes: number;
  seasons: number;
  watched: number;
  /** The season of the first aired regular episode left: the one the page opens on. */
  nextSeason: number;
  openMs: number[];
};

export type CheckinFigures = {
  /** Tap to the row's box drawn ticked. */
  rowMs: number;
  /** Tap to the answer's snack on screen. */
  answerMs: number;
  /** Episode rows taken off the page and built anew by the refresh after the answer. */
  rowsRebuilt: number;
  spinnerShown: boolean;
};

function today(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Adds the show from the catalogue and checks in the first half of its aired regular episodes. */
export async function addHalfWatched(
  page: Page,
  apiUrl: string,
  showId: number,
): Promise<Omit<ShowPageFigures, 'openMs'>> {
  const response = await fetch(`${apiUrl}/catalog/shows/${showId}`);
  if (!response.ok) throw new Error(`catalogue show ${showId}: ${response.status}`);
  const detail = (await response.json()) as { episodes: WireEpisode[]; seasons: unknown[] };
  const now = today();
  const aired = detail.episodes
    .filter((e) => !e.is_special && e.number !== null && e.airdate !== null && e.airdate <= now)
    .sort((a, b) => a.season - b.season || a.number! - b.number!);
  const half = aired.slice(0, Math.floor(aired.length / 2)).map((e) => e.tvmaze_id);
  await page.evaluate(
    async ([json, ids]) => {
      const hooks = globalThis.__orvella!;
      await hooks.addShow(json as never);
      for (const id of ids as number[]) await hooks.checkin(id, true);
    },
    [detail, half] as const,
  );
  return {
    episodes: detail.episodes.length,
    seasons: detail.seasons.length,
    watched: half.length,
    nextSeason: aired[half.length].season,
  };
}

const rowSelector = (showId: number) =>
  `[data-testid="show-screen-${showId}"] [data-testid^="episode-row-"]`;

/**
 * Explore's search finds the show; from the pointer going down on its tile to the first episode
 * row laid out, timed in the page. (Below the page's header and blocks the first row sits under
 * the fold of a phone's window: it is drawn, not yet scrolled to.)
 */
export async function openFromExplore(
  page: Page,
  base: string,
  show: { id: number; query: string },
): Promise<number> {
  await page.goto(`${base}/explore`);
  const field = page.getByRole('searchbox').or(page.locator('input')).first();
  await field.waitFor({ timeout: 60_000 });
  await field.fill(show.query);
  const tile = page.getByTestId(`explore-tile-${show.id}`);
  await tile.waitFor({ timeout: 60_000 });
  await page.evaluate((rows) => {
    const w = globalThis as unknown as { __openMs?: Promise<number> };
    w.__openMs = new Promise((resolve) => {
      window.addEventListener(
        'pointerdown',
        () => {
          const start = performance.now();
          const poll = () => {
            const laidOut = [...document.querySelectorAll(rows)].some(
              (row) => row.getBoundingClientRect().height > 0,
            );
            if (laidOut) resolve(performance.now() - start);
            else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    });
  }, rowSelector(show.id));
  await tile.click();
  return page.evaluate(() => (globalThis as unknown as { __openMs: Promise<number> }).__openMs);
}

/**
 * The season chips end to end, then the episode list of the season in view top to bottom; once
 * the strip holds a chip for each of the show's `seasons` (the page draws a long show's strip
 * whole only after its first frame).
 */
export async function showPageScroll(
  page: Page,
  showId: number,
  seasons: number,
): Promise<{ chips: ScrollSteps; episodes: ScrollSteps }> {
  const screen = `[data-testid="show-screen-${showId}"]`;
  await page.waitForFunction(
    ([chip, count]) => document.querySelectorAll(chip as string).length >= (count as number),
    [`${screen} [data-testid="season-chip"]`, seasons] as const,
  );
  const chips = await blankSteps(page, {
    items: `${screen} [data-testid="season-chip"]`,
    anchor: `${screen} [data-testid="season-chip"]`,
    axis: 'horizontal',
    gapPx: 24,
  });
  const episodes = await blankSteps(page, {
    items: `${screen} [data-testid="show-page-content"], ${rowSelector(showId)}`,
    anchor: rowSelector(showId),
    axis: 'vertical',
    gapPx: 24,
  });
  return { chips, episodes };
}

/**
 * Ticks the first aired episode of the season in view that is not checked in (its subtitle says
 * so), scrolled into the window. The rows on the page are remembered before the tap; any of them
 * gone afterwards was built anew.
 */
export async function checkinOnPage(
  page: Page,
  showId: number,
  texts: { notChecked: string; answer: string },
): Promise<CheckinFigures> {
  const screen = page.getByTestId(`show-screen-${showId}`);
  const row = screen
    .locator('[data-testid^="episode-row-"]')
    .filter({ hasText: texts.notChecked })
    .first();
  await row.waitFor({ timeout: 30_000 });
  await row.scrollIntoViewIfNeeded();
  const id = Number((await row.getAttribute('data-testid'))!.replace('episode-row-', ''));
  await page.evaluate(
    ([sid, eid, notChecked, answer]) => {
      const w = globalThis as unknown as { __checkin?: Promise<unknown> };
      const root = document.querySelector(`[data-testid="show-screen-${sid}"]`)!;
      const rows = [...root.querySelectorAll('[data-testid^="episode-row-"]')];
      let spinner = false;
      const watch = new MutationObserver(() => {
        if (root.querySelector('[data-testid="data-view-loading"]')) spinner = true;
      });
      watch.observe(root, { childList: true, subtree: true });
      w.__checkin = new Promise((resolve, reject) => {
        window.addEventListener(
          'pointerdown',
          () => {
            const start = performance.now();
            let rowMs: number | null = null;
            let answerMs: number | null = null;
            const poll = () => {
              const shown = root.querySelector<HTMLElement>(`[data-testid="episode-row-${eid}"]`);
              if (rowMs === null && shown && !shown.innerText.includes(notChecked as string))
                rowMs = performance.now() - start;
              if (answerMs === null && document.body.innerText.includes(answer as string))
                answerMs = performance.now() - start;
              if (rowMs !== null && answerMs !== null) {
                // The refresh that follows the answer has had a second to rebuild the page.
                setTimeout(() => {
                  watch.disconnect();
                  resolve({
                    rowMs,
                    answerMs,
                    rowsRebuilt: rows.filter((r) => !r.isConnected).length,
                    spinnerShown: spinner,
                  });
                }, 1_000);
              } else if (performance.now() - start > 10_000) {
                watch.disconnect();
                reject(new Error(`episode ${eid}: no repaint or no answer 10 s after the tap`));
              } else requestAnimationFrame(poll);
            };
            requestAnimationFrame(poll);
          },
          { capture: true, once: true },
        );
      });
    },
    [showId, id, texts.notChecked, texts.answer] as const,
  );
  await screen.getByTestId(`episode-check-${id}`).click();
  return (await page.evaluate(
    () => (globalThis as unknown as { __checkin: Promise<unknown> }).__checkin,
  )) as CheckinFigures;
}
