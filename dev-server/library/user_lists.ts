// A user's lists of shows. Items keep their position; removing one leaves a gap.
import type { Clock } from '@/core/clock';

import type { Catalogue } from '../catalogue/catalogue';
import { HttpError } from '../http/http_error';
import type { Db } from '../store/database';
import type { Json } from './library_types';
import type { Records } from './records';
import type { UserLibrary } from './user_library';

type ListRow = { id: number; name: string; created_at: string };

/**
 * List ids are checked against the user in list(), and the item queries then go by list id alone.
 * Public methods that take a list id must therefore call list() before anything else.
 */
export class UserLists {
  constructor(
    private readonly db: Db,
    private readonly catalogue: Catalogue,
    private readonly library: UserLibrary,
    private readonly records: Records,
    private readonly clock: Clock,
  ) {}

  /**
   * Another user's list gives the same 404 as one that does not exist.
   */
  private list(userId: number, listId: number): ListRow {
    const row = this.db
      .prepare('SELECT id, name, created_at FROM lists WHERE id = ? AND user_id = ?')
      .get(listId, userId) as ListRow | undefined;
    if (!row) throw new HttpError(404, 'List not found');
    return row;
  }

  /**
   * Does no ownership check of its own; it expects an id that list() or a query by user has
   * already matched.
   */
  private items(listId: number): number[] {
    return (
      this.db
        .prepare('SELECT show_id FROM list_items WHERE list_id = ? ORDER BY position')
        .all(listId) as { show_id: number }[]
    ).map((r) => r.show_id);
  }

  /**
   * Posters come from the first four items, not the first four that have an image. With 6 items
   * and no image for the second, items_count is 6 and there are 3 posters.
   */
  private summary(row: ListRow): Json {
    const items = this.items(row.id);
    const posters = items
      .slice(0, 4)
      .map((id) => this.catalogue.show(id))
      .map((show) => (show ? this.records.posterUrl(show) : null))
      .filter((url): url is string => !!url);
    return {
      id: row.id,
      name: row.name,
      created_at: row.created_at,
      items_count: items.length,
      preview_posters: posters,
    };
  }

  /**
   * The id settles the order of lists created at the same instant, newest first.
   */
  all(userId: number): Json[] {
    const rows = this.db
      .prepare(
        'SELECT id, name, created_at FROM lists WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(userId) as ListRow[];
    return rows.map((r) => this.summary(r));
  }

  create(userId: number, name: string): Json {
    const { lastInsertRowid } = this.db
      .prepare('INSERT INTO lists (user_id, name, created_at) VALUES (?, ?, ?)')
      .run(userId, name, this.clock().toISOString());
    // The driver may give the row id as a number or a bigint, hence the conversion.
    return this.summary(this.list(userId, Number(lastInsertRowid)));
  }

  rename(userId: number, listId: number, name: string): Json {
    // The update below filters by list id only, so this call is what keeps a user from renaming
    // another's list.
    this.list(userId, listId);
    this.db.prepare('UPDATE lists SET name = ? WHERE id = ?').run(name, listId);
    return this.summary(this.list(userId, listId));
  }

  delete(userId: number, listId: number): void {
    this.list(userId, listId);
    // Items go before their list, so no item is left pointing at a deleted one.
    this.db.prepare('DELETE FROM list_items WHERE list_id = ?').run(listId);
    this.db.prepare('DELETE FROM lists WHERE id = ?').run(listId);
  }

  // The list's shows that are in the user's library, in list order.
  detail(userId: number, listId: number): Json {
    const row = this.list(userId, listId);
    // Loaded once for all shows. It stays valid through the loop, since recompute changes the
    // status but no marks.
    const marks = this.library.marks(userId);
    const shows = this.items(listId).flatMap((id) => {
      const show = this.catalogue.show(id);
      // The status is refreshed on reading because episodes air without any action by the user. It
      // is undefined for a show outside the library, which is then left out here though summary
      // still counts it.
      const libraryRow = this.library.recompute(userId, id);
      return show && libraryRow ? [this.records.libraryShow(show, libraryRow, marks)] : [];
    });
    return { id: row.id, name: row.name, created_at: row.created_at, shows };
  }

  addShow(userId: number, listId: number, showId: number): Json {
    this.list(userId, listId);
    this.library.showOrFail(showId);
    // The new item goes after the highest position: 0 in an empty list, 4 after positions 0, 1 and
    // 3. A row that breaks a uniqueness constraint is ignored instead of raising an error.
    this.db
      .prepare(
        `INSERT OR IGNORE INTO list_items (list_id, show_id, position)
         VALUES (?, ?, (SELECT COALESCE(MAX(position) + 1, 0) FROM list_items WHERE list_id = ?))`,
      )
      .run(listId, showId, listId);
    return this.detail(userId, listId);
  }

  /**
   * Removing a show that is not in the list deletes nothing and still returns the list.
   */
  removeShow(userId: number, listId: number, showId: number): Json {
    this.list(userId, listId);
    this.db.prepare('DELETE FROM list_items WHERE list_id = ? AND show_id = ?').run(listId, showId);
    return this.detail(userId, listId);
  }
}
