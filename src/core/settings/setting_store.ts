import { createStore, type StoreApi } from 'zustand/vanilla';

export type SettingState<T, A> = { value: T } & A;

/**
 * A store that holds `initial` at once and takes the stored value one microtask later.
 * Actions change the value through `change` before they write, so watchers react at once;
 * a value changed before the stored one arrives is kept, the stored one dropped.
 */
export function settingStore<T, A extends object>(
  initial: T,
  load: () => Promise<T>,
  actions: (change: (value: T) => void, current: () => T) => A,
): StoreApi<SettingState<T, A>> {
  let changed = false;
  const store = createStore<SettingState<T, A>>()((set, get) => ({
    value: initial,
    ...actions(
      (value) => {
        changed = true;
        set({ value } as Partial<SettingState<T, A>>);
      },
      () => get().value,
    ),
  }));
  queueMicrotask(() => {
    load().then(
      (value) => {
        if (!changed) store.setState({ value } as Partial<SettingState<T, A>>);
      },
      () => {
        // An unreadable setting keeps its default.
      },
    );
  });
  return store;
}
