// Where the database file lies on the device: the app's documents directory.
import { Paths } from 'expo-file-system';

export function databaseDirectory(): string | undefined {
  return decodeURIComponent(Paths.document.uri.replace(/^file:\/\//, ''));
}
