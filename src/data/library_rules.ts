// The library's pure rules in one import: dates, statuses, Up Next, order, batches, streaks.
export * from './rules/batches';
export * from './rules/catch_up';
export * from './rules/dates';
export * from './rules/grouping';
export * from './rules/library_order';
export * from './rules/show_years';
export * from './rules/statuses';
export * from './rules/streaks';
export * from './rules/up_next_bucket';
