/*
 * Draws one episode as a scrolling body beneath a picture header that collapses. The props, the
 * enrichment query and the reveal flag go into episodePageModel, which decides the texts, the
 * header's height and which controls appear; the markup only switches on the kinds it returns.
 * Check-ins, ratings and moves to a neighbour go up to the pager through callbacks. Adding the
 * show, revealing the summary and retrying the enrichment start here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import Animated from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TitleLang } from '@/core/title_lang';
import type { Episode, ShowDetail } from '@/data/models';
import { useAppContainer, useEpisodeEnrich } from '@/data/providers/hooks';
import { refreshEpisodeEnrich } from '@/data/providers/refresh_sets';
import { useS } from '@/l10n/s_scope';
import { fontAt } from '@/theme/paper_themes';
import { useAppTheme } from '@/theme/use_app_theme';
import { CheckinButton } from '@/widgets/checkin_button';
import { CollapsibleText } from '@/widgets/collapsible_text';
import { OvBackAction } from '@/widgets/localized_paper';
import { OvHeroImage } from '@/widgets/net_image';
import { SectionEyebrow } from '@/widgets/section_eyebrow';
import { useScreenHandle } from '@/widgets/screen_handle';
import { useCollapsingHeader } from '@/widgets/use_collapsing_header';
import { OvFilledButton } from '@/widgets/ov_filled_button';

import { enrichmentKeyFor, episodePageModel } from './episode_page_model';
import { addShowFromPage } from './show_actions';
import type { WatchedOverrides } from './show_progress';
import { useShowRoutes } from './show_routes';
import { heroActionColours, HeroPlaceholder, HeroScrim } from './show_widgets';

/**
 * Serves both as the toolbar row's height and, with the top inset, as the collapsed header's: an
 * inset of 24 gives 80. The two must agree, or the collapsed header would clip the toolbar or
 * leave a gap.
 */
const toolbarHeight = 56;

export type EpisodePageProps = {
  /**
   * The whole show, needed for its title, its library membership and the poster that stands in for
   * a missing still.
   */
  detail: ShowDetail;
  episode: Episode;
  showId: number;
  titleLang: TitleLang;
  /**
   * Hides the title and the synopsis, but only while the episode counts as unwatched.
   */
  spoilerMode: boolean;
  /**
   * Marks by episode id, laid over the loaded data: an entry of true makes an unwatched episode
   * count as watched and so lifts the spoiler rule.
   */
  watchedOverrides: WatchedOverrides;
  /**
   * Gives the neighbour button its label and enabled state, while onPrevious does the moving. The
   * pager sets both to null on the first page; next and onNext pair up the same way on the last.
   */
  previous: Episode | null;
  next: Episode | null;
  /**
   * Receives the state to set, not a request to toggle: a watched episode's button sends false.
   */
  onCheckin: (watched: boolean) => void;
  onRate: () => void;
  onMarkUntil: () => void;
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
};

/** One page of the episode pager. */
export function EpisodePage(props: EpisodePageProps) {
  const { detail, episode, showId, titleLang } = props;
  const c = useAppContainer();
  const s = useS();
  const theme = useAppTheme();
  const heroActions = heroActionColours(theme);
  const insets = useSafeAreaInsets();
  const screen = useScreenHandle();
  const routes = useShowRoutes(showId);
  // Held by this page alone and not saved, so a page mounted afresh hides the summary again.
  // Revealing it leaves the title hidden.
  const [summaryRevealed, setSummaryRevealed] = useState(false);
  const [summaryExpanded, setSummaryExpanded] = useState(false);

  // Null when the episode already has a still and a synopsis in the wanted language.
  const key = enrichmentKeyFor(episode, showId, titleLang);
  // A hook cannot be called conditionally, so it needs some key even when there is nothing to ask.
  // The flag passed beside the key says whether the enrichment is needed, and the model is then
  // given null, so the placeholder language never reaches the page.
  const enrichKey = key ?? { episodeId: episode.tvmazeId, lang: 'en', showId };
  const enrich = useEpisodeEnrich(enrichKey, key !== null);
  // Loading follows isFetching, which is also true while a failed query is fetched again, so
  // pressing retry with no text to show swaps the retry block for the spinner.
  const model = episodePageModel({
    detail,
    episode,
    titleLang,
    spoilerMode: props.spoilerMode,
    overrides: props.watchedOverrides,
    previous: props.previous,
    next: props.next,
    summaryRevealed,
    enrichment:
      key === null
        ? null
        : { data: enrich.data, loading: enrich.isFetching, failed: enrich.isError },
    s,
  });
  // It is 260 with a picture and 120 without. The header is positioned absolutely and takes no
  // room in the layout, so the body is padded by this height plus 16: 276 under a picture. If the
  // two came apart, the header would cover the first lines.
  const expanded = model.header.expandedHeight;
  const header = useCollapsingHeader(expanded, toolbarHeight + insets.top);

  const addShow = () => addShowFromPage(screen, c, showId, null);

  // Outside the library there is only the add button, and an unaired, unwatched episode gets a
  // notice. An unaired episode already marked watched still gets the check-in controls, so that it
  // can be unchecked, but no mark-up-to button.
  const actions = model.actions;
  // The header follows the scroll view so that it is painted over the scrolled text. The spacer
  // closing the body adds the bottom inset and 24 more, which lets the last control scroll clear
  // of the system bar.
  return (
    <View style={styles.page} testID={`episode-page-${episode.tvmazeId}`}>
      <Animated.ScrollView
        onScroll={header.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={[styles.body, { paddingTop: expanded + 16 }]}
      >
        <Text
          variant="titleSmall"
          numberOfLines={2}
          style={[styles.semibold, { color: theme.ov.ink.muted }]}
        >
          {model.showTitle}
        </Text>
        <SectionEyebrow text={model.code} />
        <Text variant="headlineSmall">{model.title}</Text>
        {model.metaLine ? <Text variant="bodyMedium">{model.metaLine}</Text> : null}
        {model.checkedIn ? <Text variant="bodyMedium">{model.checkedIn}</Text> : null}
        <View style={styles.actions}>
          {actions.kind === 'addShow' ? (
            <OvFilledButton icon="plus" onPress={() => void addShow()}>
              {actions.label}
            </OvFilledButton>
          ) : actions.kind === 'notAired' ? (
            <Text variant="bodyMedium">{actions.text}</Text>
          ) : (
            <>
              <CheckinButton
                label={actions.checkinLabel}
                onPressed={() => props.onCheckin(actions.nextWatched)}
              />
              {actions.markUpToLabel ? (
                <Button mode="outlined" icon="format-list-checks" onPress={props.onMarkUntil}>
                  {actions.markUpToLabel}
                </Button>
              ) : null}
              <Button
                mode="text"
                icon={({ size }) => (
                  <Icon
                    source={actions.rated ? 'star' : 'star-outline'}
                    size={size}
                    color={actions.rated ? theme.ov.ink.amber : theme.colors.primary}
                  />
                )}
                onPress={props.onRate}
              >
                {actions.rateLabel}
              </Button>
            </>
          )}
        </View>
        <View style={styles.neighbours}>
          <Button
            mode="outlined"
            icon="chevron-left"
            style={styles.neighbour}
            disabled={!model.previous.enabled}
            onPress={props.onPrevious ?? undefined}
          >
            {model.previous.label}
          </Button>
          <Button
            mode="outlined"
            icon="chevron-right"
            contentStyle={styles.iconAfter}
            style={styles.neighbour}
            disabled={!model.next.enabled}
            onPress={props.onNext ?? undefined}
          >
            {model.next.label}
          </Button>
        </View>
        <Text variant="bodySmall" style={[styles.centreText, { color: theme.ov.ink.muted }]}>
          {s.swipeEpisodesHint}
        </Text>
        <SectionEyebrow text={s.aboutEpisode} />
        {model.synopsis.kind === 'hidden' ? (
          <View style={styles.start}>
            <Text variant="bodyMedium">{s.summaryHidden}</Text>
            <Button mode="text" onPress={() => setSummaryRevealed(true)}>
              {s.showSummary}
            </Button>
          </View>
        ) : model.synopsis.kind === 'text' ? (
          <CollapsibleText
            text={model.synopsis.text}
            expanded={summaryExpanded}
            onToggle={() => setSummaryExpanded((v) => !v)}
            moreLabel={s.showMore}
            lessLabel={s.showLess}
            maxLines={4}
          />
        ) : model.synopsis.kind === 'loading' ? (
          <View style={styles.row}>
            <ActivityIndicator size={16} />
            <Text variant="bodyMedium">{s.loadingSummary}</Text>
          </View>
        ) : (
          <View style={styles.start}>
            <Text variant="bodyMedium">{s.summaryUnavailable}</Text>
            <Button mode="text" onPress={() => refreshEpisodeEnrich(c.queries, enrichKey)}>
              {s.retry}
            </Button>
          </View>
        )}
        <View style={{ height: insets.bottom + 24 }} />
      </Animated.ScrollView>
      <Animated.View testID="episode-header" style={[styles.header, header.headerStyle]}>
        {model.header.imageUrl ? (
          <OvHeroImage
            url={model.header.imageUrl}
            kind={model.header.imageKind}
            fallback={<HeroPlaceholder />}
          />
        ) : (
          <HeroPlaceholder />
        )}
        <HeroScrim />
        <View style={[styles.toolbar, { marginTop: insets.top }]}>
          <OvBackAction
            color={heroActions.icon}
            containerColor={heroActions.container}
            onPress={() => routes.back(episode.tvmazeId)}
          />
          <OvFilledButton
            compact
            icon="television"
            buttonColor={theme.ov.picture.button}
            textColor={theme.ov.picture.text}
            style={styles.toShow}
            onPress={() => routes.replaceShow(model.season)}
          >
            {s.toShow}
          </OvFilledButton>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The header clips its overflow, so the picture is cut off as the height shrinks instead of
 * spilling over the text. Equal flex gives both neighbour buttons the same width, and the reversed
 * row puts the next button's chevron after its label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  toolbar: {
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 8,
  },
  toShow: { elevation: 2 },
  body: { paddingHorizontal: 16, gap: 10 },
  semibold: fontAt('onest', 600),
  actions: { gap: 8, alignItems: 'stretch' },
  neighbours: { flexDirection: 'row', gap: 8 },
  neighbour: { flex: 1 },
  iconAfter: { flexDirection: 'row-reverse' },
  centreText: { textAlign: 'center' },
  start: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
