import { asObject, type JsonObject } from '@/data/models/json';

import type { RepoContext } from './repo_context';

/** The guest library takes only its own export format. */
export const localExportOnly = {
  imported_shows: 0,
  imported_episodes: 0,
  skipped: 0,
  errors: ['local_export_only'],
};

export async function exportLibrary(repo: RepoContext): Promise<JsonObject> {
  if (await repo.guest()) return repo.localLibrary.exportLibrary();
  return asObject((await repo.client.get('/library/export')).data);
}

/** The import result: "imported_shows", "imported_episodes", "skipped", "errors". */
export async function importLibrary(repo: RepoContext, document: JsonObject): Promise<JsonObject> {
  if (await repo.guest()) {
    if (document.format !== 'orvella')
      return { ...localExportOnly, errors: [...localExportOnly.errors] };
    return { ...(await repo.localLibrary.importOrvella(document)) };
  }
  return postImport(repo, document);
}

/** Sends a library document to the account; the answer is the backend's import result. */
export async function postImport(repo: RepoContext, document: JsonObject): Promise<JsonObject> {
  return { ...asObject((await repo.client.post('/library/import', document)).data) };
}
