import { hiddenSnapshot, type HiddenRecoIds } from '@/data/reco/hidden_reco_ids';

import type { AccountIdentity } from './account_identity';
import type { LibraryIdentity } from './library_identity';

/**
 * What a recommendation view is keyed and filtered by, besides its own parameter. The hooks read
 * each from its store as it changes; an action outside React takes `recoInputsNow`.
 */
export type RecoInputs = {
  readonly account: AccountIdentity;
  /** The preferred genres, in the order chosen (they are sent so). */
  readonly genres: ReadonlySet<string>;
  /** The chosen streaming services, in the order chosen; empty counts every service. */
  readonly streamingIds: ReadonlySet<string>;
  readonly hiddenIds: ReadonlySet<number>;
  readonly library: LibraryIdentity;
};

export interface RecoInputSources {
  account(): AccountIdentity;
  preferredGenres(): { getState(): { value: ReadonlySet<string> } };
  streamingIds(): ReadonlySet<string>;
  hiddenRecoIds(): HiddenRecoIds;
  libraryIdentity(): LibraryIdentity;
}

/** The inputs as the container holds them now. */
export function recoInputsNow(c: RecoInputSources): RecoInputs {
  return {
    account: c.account(),
    genres: c.preferredGenres().getState().value,
    streamingIds: c.streamingIds(),
    hiddenIds: hiddenSnapshot(c.hiddenRecoIds()),
    library: c.libraryIdentity(),
  };
}
