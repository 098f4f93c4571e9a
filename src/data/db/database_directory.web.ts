// The browser build keeps its database in the origin's own storage; there is no directory.
export function databaseDirectory(): string | undefined {
  return undefined;
}
