import { displayShowTitle, type TitleLang } from '@/core/title_lang';
import type { SearchShow } from '@/data/models';
import type { AppContainer } from '@/data/providers/app_container';
import { addRecommendedShow, type RecoPlace } from '@/data/providers/reco_changes';
import type { S } from '@/l10n/s';
import { showChangeSnack, showMutationSnack } from '@/widgets/mutation_snack';
import type { ScreenHandle } from '@/widgets/overlay_types';

/**
 * Adds a found or recommended show from Explore; true when it was added and the page is still
 * there to let its tile go.
 */
export async function addFromExplore(
  c: AppContainer,
  screen: ScreenHandle,
  s: S,
  show: SearchShow,
  titleLang: TitleLang,
  place: RecoPlace,
): Promise<boolean> {
  const title = displayShowTitle(show.name, show.nameRu, titleLang, show.nameEn, show.titles);
  try {
    await addRecommendedShow(c, show.tvmazeId, place);
  } catch (error) {
    showMutationSnack(screen, error, s.addFailed, s);
    return false;
  }
  if (!screen.isMounted()) return false;
  // An add is never queued: the repository sends it or refuses it.
  showChangeSnack(screen, s, false, { text: s.showAdded(title) });
  return true;
}
