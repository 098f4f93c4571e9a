/**
 * Waits for `work` for at most `ms` and tells whether it settled (succeeded or failed) in time.
 * The work itself goes on either way; the caller decides what its late end does.
 */
export function settlesWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const settled = () => {
      clearTimeout(timer);
      resolve(true);
    };
    work.then(settled, settled);
  });
}
