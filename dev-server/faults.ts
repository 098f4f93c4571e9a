// Faults for tests, present only when the server runs with its test flag: refused or dropped
// connections, slow answers, changes made whose answer is lost, changes carried out long after
// the client gave up on them, fixed answers for a path, and show details without episodes.
import type { Socket } from 'node:net';
import { setTimeout as wait } from 'node:timers/promises';

import { reply, type Reply } from './http/router';

export type FixedAnswer = {
  path: string;
  method?: string;
  status: number;
  body?: unknown;
  // How many requests get it; absent means every one until the faults are cleared.
  times?: number;
};

type Counted<T> = T & { left: number };

// A dropped connection is closed after this long, so nothing waits on it for ever.
const dropHoldMs = 60_000;

export class Faults {
  private refuse = 0;
  private drop = 0;
  private applyThenDrop = 0;
  private applyLate: { ms: number; left: number } | null = null;
  // The late changes still to be carried out; closing the server cancels them.
  private readonly late = new Set<Promise<void>>();
  private closing = new AbortController();
  private delay: { ms: number; left: number } | null = null;
  private incomplete: { showId: number | null; left: number } | null = null;
  private answers: Counted<FixedAnswer>[] = [];
  private readonly held = new Set<Socket>();

  // The connections of the next n requests are reset at once (a kept-alive connection too).
  refuseConnections(n: number): void {
    this.refuse = n;
  }

  // The next n requests are taken and never answered.
  dropConnections(n: number): void {
    this.drop = n;
  }

  // The next n requests are carried out, then their connections are reset unanswered: a replay
  // meets a change the server already has.
  applyThenDropAnswers(n: number): void {
    this.applyThenDrop = n;
  }

  // The next n requests are read, left unanswered and carried out `ms` later by the server's
  // clock (when the client has given up on them), even after the faults are cleared.
  applyLateAnswers(n: number, ms: number): void {
    this.applyLate = { ms, left: n };
  }

  // The next `times` answers (every one when absent) wait `ms` first.
  delayAnswers(ms: number, times?: number): void {
    this.delay = { ms, left: times ?? Infinity };
  }

  // The first n show details (of one show, or of any) come without episodes and seasons.
  incompleteShowDetails(n: number, showId?: number): void {
    this.incomplete = { showId: showId ?? null, left: n };
  }

  answer(fixed: FixedAnswer): void {
    this.answers.push({ ...fixed, left: fixed.times ?? Infinity });
  }

  clear(): void {
    this.refuse = 0;
    this.drop = 0;
    this.applyThenDrop = 0;
    this.applyLate = null;
    this.delay = null;
    this.incomplete = null;
    this.answers = [];
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  // Gives true when the request's connection was taken by a fault.
  takeConnection(socket: Socket): boolean {
    if (this.refuse > 0) {
      this.refuse -= 1;
      socket.resetAndDestroy();
      return true;
    }
    if (this.drop > 0) {
      this.drop -= 1;
      this.held.add(socket);
      socket.setTimeout(dropHoldMs, () => socket.destroy());
      socket.once('close', () => this.held.delete(socket));
      return true;
    }
    return false;
  }

  // How long after its arrival the request is to be carried out, when a late fault takes it.
  takeApplyLate(): number | null {
    if (!this.applyLate || this.applyLate.left <= 0) return null;
    this.applyLate.left -= 1;
    return this.applyLate.ms;
  }

  // Runs `apply` once `clock` has passed `ms` after now, unless the server closes first.
  carryOutLate(ms: number, clock: () => Date, apply: () => Promise<void>): Promise<void> {
    const due = clock().getTime() + ms;
    const { signal } = this.closing;
    const run = (async () => {
      while (clock().getTime() < due && !signal.aborted) {
        await wait(5, undefined, { ref: false });
      }
      if (!signal.aborted) await apply();
    })().finally(() => this.late.delete(run));
    this.late.add(run);
    return run;
  }

  // Settles once every late change was carried out.
  async lateLandings(): Promise<void> {
    while (this.late.size > 0) await Promise.allSettled([...this.late]);
  }

  cancelLate(): Promise<void> {
    this.closing.abort();
    this.closing = new AbortController();
    return this.lateLandings();
  }

  takeApplyThenDrop(): boolean {
    if (this.applyThenDrop <= 0) return false;
    this.applyThenDrop -= 1;
    return true;
  }

  async beforeAnswer(method: string, path: string): Promise<Reply | null> {
    if (this.delay && this.delay.left > 0) {
      this.delay.left -= 1;
      const { ms } = this.delay;
      await wait(ms, undefined, { ref: false });
    }
    const fixed = this.answers.find(
      (a) => a.left > 0 && a.path === path && (a.method ?? method) === method,
    );
    if (!fixed) return null;
    fixed.left -= 1;
    return reply(fixed.status, fixed.body);
  }

  takeIncompleteDetail(showId: number): boolean {
    const rule = this.incomplete;
    if (!rule || rule.left <= 0 || (rule.showId !== null && rule.showId !== showId)) return false;
    rule.left -= 1;
    return true;
  }
}
