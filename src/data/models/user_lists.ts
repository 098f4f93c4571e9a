/*
 * Turns untyped JSON into two read-only list models, one for an overview and one with the shows
 * themselves. Each `fromJson` first narrows its input to an object, then reads field by field
 * through the shared JSON helpers, and the constructor fills in whatever was left out. A missing
 * id makes either read fail, while a missing name becomes empty text.
 */
import { asObject, intOr, listOf, objectElement, optText, reqInt, textOr, type Json } from './json';
import { LibraryShow } from './library_show';

/**
 * Keeps odd elements instead of failing on them: 5 becomes "5", and an object becomes its JSON
 * text.
 */
function posterText(element: Json): string {
  return typeof element === 'string' ? element : JSON.stringify(element);
}

/** A user list as the list of lists shows it. */
export class UserListSummary {
  readonly id: number;
  readonly name: string;
  readonly createdAt: string;
  readonly itemsCount: number;
  readonly previewPosters: readonly string[];

  constructor(init: {
    id: number;
    name?: string;
    createdAt?: string;
    itemsCount?: number;
    previewPosters?: readonly string[];
  }) {
    this.id = init.id;
    this.name = init.name ?? '';
    this.createdAt = init.createdAt ?? '';
    this.itemsCount = init.itemsCount ?? 0;
    // The caller's array is kept, not copied, so it must not be changed afterwards.
    this.previewPosters = init.previewPosters ?? [];
  }

  static fromJson(json: unknown): UserListSummary {
    const o = asObject(json);
    return new UserListSummary({
      id: reqInt(o, 'id'),
      name: textOr(o, 'name', ''),
      createdAt: textOr(o, 'created_at', ''),
      itemsCount: intOr(o, 'items_count', 0),
      previewPosters: listOf(o, 'preview_posters', posterText).filter((p) => p !== ''),
    });
  }
}

/** One user list with its shows. */
export class UserListDetail {
  readonly name: string;
  readonly shows: readonly LibraryShow[];

  constructor(init: { name?: string; shows?: readonly LibraryShow[] } = {}) {
    this.name = init.name ?? '';
    this.shows = init.shows ?? [];
  }

  /** "id" and "created_at" are checked but not kept: a detail without an integer id fails. */
  static fromJson(json: unknown): UserListDetail {
    const o = asObject(json);
    // Called for its failure alone; the result is dropped.
    reqInt(o, 'id');
    optText(o, 'created_at');
    return new UserListDetail({
      name: textOr(o, 'name', ''),
      shows: listOf(o, 'shows', objectElement(LibraryShow.fromJson)),
    });
  }
}
