// The library's pure rules in one import: dates, statuses, Up Next, order, batches, streaks.
export * from './rules/dates';
