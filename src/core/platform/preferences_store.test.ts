/*
 * Exercises the preferences store over in-memory backends: typed reads, visibility of writes,
 * unreadable stored values and write order.
 */
import { memoryBackend, PreferencesStore } from './preferences_store';

describe('PreferencesStore', () => {
  it('reads typed values and treats a value of another type as absent', async () => {
    const store = new PreferencesStore(
      memoryBackend({ name: 'x', on: true, hour: 7, list: ['a', 'b'] }),
    );
    expect(await store.getString('name')).toBe('x');
    expect(await store.getBool('on')).toBe(true);
    expect(await store.getInt('hour')).toBe(7);
    expect(await store.getStringList('list')).toEqual(['a', 'b']);
    // The key exists but holds the number 7, so a string read gives null.
    expect(await store.getString('hour')).toBeNull();
    expect(await store.getInt('missing')).toBeNull();
  });

  it('shows a write at once and keeps it across a new store on the same backend', async () => {
    const backend = memoryBackend();
    const store = new PreferencesStore(backend);
    // Left unawaited so that the next read shows the in-memory copy already has the value.
    const write = store.setString('k', 'v');
    expect(await store.getString('k')).toBe('v');
    await write;
    // A new store has its own copy, so this value can only come from the backend.
    expect(await new PreferencesStore(backend).getString('k')).toBe('v');
    await store.remove('k');
    expect(await new PreferencesStore(backend).containsKey('k')).toBe(false);
  });

  it('ignores stored values it cannot read', async () => {
    const backend = memoryBackend();
    // One text fails to parse and the other parses to an object, which is no preference type.
    backend.data.set('broken', '{not json');
    backend.data.set('object', '{"a":1}');
    const store = new PreferencesStore(backend);
    expect(await store.getKeys()).toEqual([]);
  });

  it('keeps the order of writes when the backend is slow', async () => {
    const order: string[] = [];
    const backend = memoryBackend();
    const slow = { ...backend };
    slow.setItem = async (key, value) => {
      // The first write takes about 20 ms and the second hardly any, so without queueing the
      // second would land first and the stored value would end as "first".
      await new Promise((r) => setTimeout(r, value === '"first"' ? 20 : 0));
      order.push(value);
      await backend.setItem(key, value);
    };
    const store = new PreferencesStore(slow);
    await Promise.all([store.setString('k', 'first'), store.setString('k', 'second')]);
    expect(order).toEqual(['"first"', '"second"']);
    expect(backend.data.get('k')).toBe('"second"');
  });
});
