/*
 * Draws one show's page: a collapsing banner over a list whose header holds progress, check-in,
 * status, summary and season chips, and whose rows are episodes. The screen component runs the
 * query and hands a loaded detail to the page component, which feeds it, the watched overrides,
 * the spoiler mode and its own chip choices into showPageModel and draws the result. Taps go the
 * other way, into the actions and routes objects or into local state, and the next render works
 * the model out anew. The chooser and the rows are memoised with hand-written comparisons, so the
 * callbacks passed to them have to keep their identity between renders.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  Button,
  Checkbox,
  Chip,
  Icon,
  IconButton,
  List,
  ProgressBar,
  Text,
} from 'react-native-paper';
import Animated, { useDerivedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import type { Episode, ShowDetail } from '@/data/models';
import {
  useAppContainer,
  usePendingSyncCount,
  useShowDetail,
  useSpoilerMode,
} from '@/data/providers/hooks';
import { refreshShowDetail } from '@/data/providers/refresh_sets';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { fontAt } from '@/theme/paper_themes';
import { withOpacity } from '@/theme/tokens';
import { CheckinButton } from '@/widgets/checkin_button';
import { CollapsibleText } from '@/widgets/collapsible_text';
import { DataView } from '@/widgets/data_view';
import { OvBackAction } from '@/widgets/localized_paper';
import { openExternalLink } from '@/widgets/open_external_link';
import { OvFilledButton } from '@/widgets/ov_filled_button';
import { OvMenu } from '@/widgets/ov_menu';
import { ScrollLinkedFlashList } from '@/widgets/scroll_linked_flash_list';
import { SectionEyebrow } from '@/widgets/section_eyebrow';
import { useCollapsingHeader } from '@/widgets/use_collapsing_header';

import {
  type EpisodeRow,
  sameEpisodeRow,
  sameSeasonChooser,
  type SeasonChooser as SeasonChooserModel,
  showPageModel,
} from './show_page_model';
import { useShowRoutes } from './show_routes';
import {
  heroActionColours,
  SeasonsLoadingOrRetry,
  ShowHeroBanner,
  ShowIdentityMeta,
  ShowStatusBlock,
  SimilarShowsStrip,
} from './show_widgets';
import { useAfterFirstPaint } from './use_after_first_paint';
import { type ShowActions, useShowActions } from './use_show_actions';

/**
 * Used twice: as the open height of the header and as the list's top padding. The two must stay
 * equal, or the content would start under the open banner or leave a gap below it.
 */
const expandedHeader = 280;
/**
 * The header collapses to this plus the top inset, so with an inset of 44 it stops at 56 + 44 =
 * 100. The toolbar has this height and the inset as its margin, and so exactly fills the collapsed
 * header.
 */
const toolbarHeight = 56;
const seasonsTimeoutMs = 18_000;
// The first frame holds what a phone can show of the list and the chip strip; a long show's
// other rows and chips follow once it has been painted.
const firstRows = 6;
const firstChips = 8;

/** What an episode row's taps do, by episode id; the same object for the page's life. */
type RowHandlers = {
  open(id: number): void;
  /**
   * `watched` is the state wanted after the tap, not the present one: the row passes
   * `!row.watched`.
   */
  check(id: number, watched: boolean): void;
  rate(id: number): void;
  markUpTo(id: number): void;
};

/**
 * Keeps the query and its loading and retry handling apart from the page, so that ShowPage can
 * count on a detail. `initialSeason` passes through unchanged; the model uses it only while no
 * chip is chosen and the show lists that season.
 */
export function ShowDetailScreen({
  showId,
  initialSeason,
}: {
  showId: number;
  initialSeason: number | null;
}) {
  const c = useAppContainer();
  const detail = useShowDetail(showId);
  const pending = usePendingSyncCount();
  // Set by the first effect run, so that `show_open` is tracked once per mounted screen even when
  // the effect runs again. A ref will do, since nothing drawn depends on it.
  const opened = useRef(false);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void c.productEvents().track('show_open', 'show_detail', { mediaId: showId });
  }, [c, showId]);

  return (
    <View
      testID={`show-screen-${showId}`}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <DataView
        query={detail}
        pendingCount={pending}
        onRetry={() => refreshShowDetail(c.queries, showId)}
        // The page is drawn under the status bar; so is the banner's band, not its text.
        insetTop={insets.top}
      >
        {(data) => <ShowPage detail={data} showId={showId} initialSeason={initialSeason} />}
      </DataView>
    </View>
  );
}

/**
 * Holds the page's own choices and works out the whole model at each render. That stays cheap to
 * draw because the chooser and the rows compare models by content and skip what has not changed.
 */
function ShowPage({
  detail,
  showId,
  initialSeason,
}: {
  detail: ShowDetail;
  showId: number;
  initialSeason: number | null;
}) {
  const c = useAppContainer();
  const s = useS();
  const theme = useAppTheme();
  const heroActions = heroActionColours(theme);
  const muted = { color: theme.ov.ink.muted };
  const insets = useSafeAreaInsets();
  const routes = useShowRoutes(showId);
  const actions = useShowActions(showId);
  // Watched marks by episode id, which the model lays over the detail's own flags. The
  // subscription draws the page again as soon as a mark changes, without waiting for a new detail.
  const overrides = useStore(c.showEpisodeWatched().of(showId));
  const spoilerMode = useSpoilerMode();
  // Null until a season chip is tapped. Until then the season in view is the route's or the
  // computed one, and the computed one can move on as episodes are marked; a tapped season stays
  // put.
  const [selectedSeason, setSelectedSeason] = useState<number | null>(null);
  // Kept apart from the season: choosing the specials leaves `selectedSeason` as it was, and this
  // flag alone decides which rows are listed and which chip is lit.
  const [showSpecials, setShowSpecials] = useState(false);
  const [summaryExpanded, setSummaryExpanded] = useState(false);
  // One flag for both the rows and the chips, so the rest of each arrives in the same later
  // render.
  const painted = useAfterFirstPaint();
  const header = useCollapsingHeader(expandedHeader, toolbarHeight + insets.top);
  // The header's progress turned round, so 0 becomes 1 and 1 becomes 0. As a derived value it
  // follows the scroll without rendering the page.
  const t = useDerivedValue(() => 1 - header.progress.value);
  // The rows' handlers read the detail of the last drawn page, so that a new detail does not
  // draw every row again.
  const shownDetail = useRef(detail);
  // Written after the commit and not during the render, since a render that React discards must
  // not leave its detail here. A layout effect runs before the new page is painted, so a tap on a
  // new row finds the detail that row came from.
  useLayoutEffect(() => {
    shownDetail.current = detail;
  }, [detail]);
  // Changes only with `routes` or `actions`. EpisodeRowView compares this object by identity, so
  // building it from `detail` would draw every row again at each refresh.
  const rowHandlers = useMemo((): RowHandlers => {
    // A row's id is the tvmazeId of an episode in the drawn detail, so the lookup finds one. The
    // non-null assertion rests on the rows and the ref coming from the same commit.
    const episodeOf = (id: number): Episode =>
      shownDetail.current.episodes.find((e) => e.tvmazeId === id)!;
    // Opening and checking need only the id. Rating takes the episode itself, and marking up to it
    // takes the detail as well; both are looked up at the moment of the tap.
    return {
      open: (id) => routes.pushEpisode(id),
      check: (id, watched) => void actions.checkin(id, watched),
      rate: (id) => void actions.rateEpisode(episodeOf(id)),
      markUpTo: (id) => void actions.markUpTo(shownDetail.current, episodeOf(id)),
    };
  }, [routes, actions]);
  // Keeps one function for as long as the handlers last, so a render of the page does not by
  // itself hand the list a new `renderItem`.
  const renderRow = useCallback(
    ({ item }: { item: EpisodeRow }) => <EpisodeRowView row={item} handlers={rowHandlers} />,
    [rowHandlers],
  );
  // Memoised because SeasonChooser compares `onRetry` by identity; an inline arrow would defeat
  // that comparison at each render.
  const retry = useCallback(() => refreshShowDetail(c.queries, showId), [c, showId]);
  // Sets both states in one handler, so they land in one render. Without the second call a season
  // tapped while the specials are shown would be stored, but the specials would stay on the page.
  const chooseSeason = useCallback((season: number) => {
    setSelectedSeason(season);
    setShowSpecials(false);
  }, []);
  const chooseSpecials = useCallback(() => setShowSpecials(true), []);

  // Builds new objects at each render, even when nothing changed. Comparing chips and rows by
  // identity would therefore never find two alike, which is why sameSeasonChooser and
  // sameEpisodeRow compare field by field.
  const model = showPageModel({
    detail,
    overrides,
    selectedSeason,
    initialSeason,
    showSpecials,
    spoilerMode,
    titleLang: c.titleLang(),
    s,
  });

  // Given to the list as an element, not as a component function. A function created at each
  // render would count as a new component type, and React would mount the whole block again,
  // losing the state inside it.
  const content = (
    <View style={styles.content} testID="show-page-content">
      {model.progress ? (
        <View style={styles.block}>
          <SectionEyebrow text={s.progress} />
          <Text variant="titleMedium">{model.progress.label}</Text>
          <ShowIdentityMeta detail={detail} s={s} />
          <ProgressBar
            progress={model.progress.fraction}
            style={styles.progress}
            color={theme.colors.primary}
          />
        </View>
      ) : (
        <ShowIdentityMeta detail={detail} s={s} />
      )}
      {model.inLibrary ? (
        <View style={styles.block}>
          {model.checkin ? (
            <CheckinButton
              label={model.checkin.label}
              target={model.checkin.episodeId}
              onPressed={() => void actions.checkin(model.checkin!.episodeId, true)}
            />
          ) : null}
          {model.status ? (
            <ShowStatusBlock
              s={s}
              block={model.status}
              onStatus={(status) => actions.setUserStatus(detail, status)}
            />
          ) : null}
        </View>
      ) : (
        <OvFilledButton
          icon="plus"
          style={styles.full}
          onPress={() => void actions.addToLibrary(model.title)}
        >
          {s.addToLibrary}
        </OvFilledButton>
      )}
      <View style={styles.wrap}>
        <Chip
          mode="outlined"
          icon="playlist-plus"
          textStyle={muted}
          onPress={() => void actions.addToList()}
        >
          {s.toList}
        </Chip>
        {model.origin ? (
          <Chip
            mode="outlined"
            icon={model.origin.icon === 'globe' ? 'earth' : 'television'}
            textStyle={muted}
          >
            {model.origin.label}
          </Chip>
        ) : null}
      </View>
      {model.summary ? (
        <View style={styles.block}>
          <Text variant="titleSmall" style={styles.boldLabel}>
            {s.aboutShow}
          </Text>
          <CollapsibleText
            text={model.summary}
            expanded={summaryExpanded}
            onToggle={() => setSummaryExpanded((v) => !v)}
            moreLabel={s.showMore}
            lessLabel={s.showLess}
            maxLines={4}
            style={{
              ...theme.fonts.bodyMedium,
              lineHeight: theme.fonts.bodyMedium.fontSize * 1.35,
              color: withOpacity(theme.colors.onSurface, 0.85),
            }}
          />
        </View>
      ) : null}
      <SimilarShowsStrip showId={showId} />
      <Text variant="titleMedium" style={[styles.boldTitle, styles.seasonsHeading]}>
        {s.seasons}
      </Text>
      <SeasonChooser
        chooser={model.chooser}
        all={painted}
        onSeason={chooseSeason}
        onSpecials={chooseSpecials}
        onRetry={retry}
      />
      {model.seasonButton ? (
        <Button
          mode="text"
          icon={model.seasonButton.mode === 'unmark' ? 'playlist-remove' : 'check-all'}
          disabled={!model.seasonButton.enabled}
          style={styles.end}
          onPress={() => void actions.markSeason(detail, model.seasonButton!)}
        >
          {model.seasonButton.label}
        </Button>
      ) : null}
    </View>
  );

  // The header is absolutely positioned and comes after the list, so it is drawn over it and takes
  // no room in the layout; the top padding makes that room. For a season of 20 episodes the first
  // frame gets 6 rows and a later one all 20. The footer keeps the last row clear of the bottom
  // inset, with 24 to spare.
  return (
    <View style={styles.page}>
      <ScrollLinkedFlashList
        data={painted ? model.rows : model.rows.slice(0, firstRows)}
        keyExtractor={(row) => String(row.id)}
        drawDistance={1400}
        onScroll={header.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={{ paddingTop: expandedHeader }}
        ListHeaderComponent={content}
        ListFooterComponent={<View style={{ height: insets.bottom + 24 }} />}
        renderItem={renderRow}
      />
      <Animated.View testID="show-header" style={[styles.header, header.headerStyle]}>
        <ShowHeroBanner title={model.title} posterUrl={detail.posterUrl} t={t} />
        <View style={[styles.toolbar, { marginTop: insets.top }]}>
          <OvBackAction
            color={heroActions.icon}
            containerColor={heroActions.container}
            onPress={() => routes.leave()}
          />
          <OverflowMenu actions={actions} detail={detail} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * Keeps its open state to itself, so opening the menu does not render the page. Both items close
 * the menu before they start their action, so it does not stay open over what follows.
 */
function OverflowMenu({ actions, detail }: { actions: ShowActions; detail: ShowDetail }) {
  const s = useS();
  const heroActions = heroActionColours(useAppTheme());
  const [open, setOpen] = useState(false);
  // Worked out when the menu is opened, not at each render; null leaves the item out.
  const [link, setLink] = useState<string | null>(null);
  return (
    <OvMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon="dots-vertical"
          iconColor={heroActions.icon}
          containerColor={heroActions.container}
          accessibilityLabel={s.moreMenu}
          onPress={() => {
            // Set in the same handler as `open`, so both land in one render and the menu appears
            // with its items already settled.
            setLink(actions.whereToWatch(detail));
            setOpen(true);
          }}
        />
      }
    >
      <OvMenu.Item
        title={s.toList}
        onPress={() => {
          setOpen(false);
          void actions.addToList();
        }}
      />
      {link ? (
        <OvMenu.Item
          title={s.whereToWatch}
          onPress={() => {
            setOpen(false);
            void openExternalLink(link);
          }}
        />
      ) : null}
    </OvMenu>
  );
}

/**
 * The chooser model is a new object at each render of the page, so memo's default comparison would
 * never skip a draw. The comparison below goes by content and must name each prop: one added here
 * but left out there would change without being drawn.
 */
const SeasonChooser = memo(
  function SeasonChooser({
    chooser,
    all,
    onSeason,
    onSpecials,
    onRetry,
  }: {
    chooser: SeasonChooserModel;
    /** False draws only the first chips. */
    all: boolean;
    /**
     * Receives the season's number, not the chip's position in the strip.
     */
    onSeason: (season: number) => void;
    onSpecials: () => void;
    onRetry: () => void;
  }) {
    // The hooks stand above the early return for `loading`: React needs the same hooks at each
    // render, also when chips replace the loading line.
    const s = useS();
    const theme = useAppTheme();
    // Paper draws an outlined chip's label in the palette's secondary text, short of 4.5:1.
    const muted = useMemo(() => ({ color: theme.ov.ink.muted }), [theme]);
    // Undefined leaves a selected chip to Paper's own label colour; only the outlined ones are
    // overridden.
    const label = (selected: boolean) => (selected ? undefined : muted);
    // The model is of this kind while the show lists no season, so a strip without season chips is
    // never drawn below.
    if (chooser.kind === 'loading') {
      return <SeasonsLoadingOrRetry s={s} onRetry={onRetry} timeoutMs={seasonsTimeoutMs} />;
    }
    // With 12 seasons and `all` false this keeps 8, and as 8 is not 12 the specials chip waits
    // too. With 5 seasons the slice is already whole, and the specials chip is there from the
    // first frame.
    const seasons = all ? chooser.seasons : chooser.seasons.slice(0, firstChips);
    // The specials chip comes last, after every season's.
    const specials = seasons.length === chooser.seasons.length ? chooser.specials : null;
    // Chips are keyed by season number, so each season may be listed only once.
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.chips}>
          {seasons.map((chip) => (
            <Chip
              key={chip.season}
              testID="season-chip"
              selected={chip.selected}
              showSelectedCheck={false}
              mode={chip.selected ? 'flat' : 'outlined'}
              textStyle={label(chip.selected)}
              onPress={() => onSeason(chip.season)}
            >
              {chip.label}
            </Chip>
          ))}
          {specials ? (
            <Chip
              testID="season-chip"
              selected={specials.selected}
              showSelectedCheck={false}
              mode={specials.selected ? 'flat' : 'outlined'}
              textStyle={label(specials.selected)}
              onPress={onSpecials}
            >
              {specials.label}
            </Chip>
          ) : null}
        </View>
      </ScrollView>
    );
  },
  (a, b) =>
    a.all === b.all &&
    a.onSeason === b.onSeason &&
    a.onSpecials === b.onSpecials &&
    a.onRetry === b.onRetry &&
    sameSeasonChooser(a.chooser, b.chooser),
);

// A check-in draws again only the row whose mark changed.
const EpisodeRowView = memo(
  function EpisodeRowView({ row, handlers }: { row: EpisodeRow; handlers: RowHandlers }) {
    // Texts and colours are read here and not passed as props, so the comparison covers just the
    // row and the handlers. The closures below may outlive a skipped draw, because a row that
    // compares equal has the same id and the same `watched`.
    const s = useS();
    const theme = useAppTheme();
    // The accent teal is the dark theme's primary; on the light page only the deeper primary reads.
    const accent = theme.colors.primary;
    // One function for both the long press and the star. Outside the library it is undefined, so a
    // long press does nothing there.
    const rate = row.inLibrary ? () => handlers.rate(row.id) : undefined;
    // In the library the left side is a check box, which stays visible but disabled while the
    // episode is not checkable. A tap on a watched row sends `check(id, false)`, on an unwatched
    // one `check(id, true)`. Outside the library the icon takes no tap of its own and the right
    // side is empty.
    return (
      <List.Item
        testID={`episode-row-${row.id}`}
        style={styles.row}
        title={row.title}
        titleNumberOfLines={2}
        titleStyle={styles.rowTitle}
        description={row.subtitle}
        descriptionStyle={{ color: theme.ov.ink.muted }}
        descriptionNumberOfLines={2}
        onPress={() => handlers.open(row.id)}
        onLongPress={rate}
        left={() =>
          row.inLibrary ? (
            <View style={styles.rowLeading}>
              <Checkbox.Android
                testID={`episode-check-${row.id}`}
                status={row.watched ? 'checked' : 'unchecked'}
                disabled={!row.checkable}
                onPress={() => handlers.check(row.id, !row.watched)}
              />
            </View>
          ) : (
            <View style={styles.rowLeading}>
              <Icon
                source={row.aired ? 'play-circle-outline' : 'clock-outline'}
                size={24}
                color={row.aired ? accent : theme.colors.onSurfaceVariant}
              />
            </View>
          )
        }
        right={() =>
          row.inLibrary ? (
            <View style={styles.rowTrailing}>
              <IconButton
                icon={row.rated ? 'star' : 'star-outline'}
                iconColor={row.rated ? accent : undefined}
                accessibilityLabel={s.rating}
                size={20}
                style={styles.compactButton}
                onPress={rate}
              />
              {row.canMarkUpTo ? (
                <IconButton
                  icon="playlist-check"
                  accessibilityLabel={s.markAllUpTo}
                  size={20}
                  style={styles.compactButton}
                  onPress={() => handlers.markUpTo(row.id)}
                />
              ) : null}
            </View>
          ) : null
        }
      />
    );
  },
  (a, b) => a.handlers === b.handlers && sameEpisodeRow(a.row, b.row),
);

/**
 * `overflow: 'hidden'` on the header cuts the banner off as the header shrinks, instead of letting
 * it spill over the rows. The progress radius is far beyond half of the bar's height of 8, which
 * makes its ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  toolbar: {
    height: toolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 12 },
  block: { gap: 8, alignItems: 'stretch' },
  progress: { height: 8, borderRadius: 999 },
  full: { alignSelf: 'stretch' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  boldLabel: fontAt('onest', 700),
  boldTitle: fontAt('manrope', 700),
  seasonsHeading: { marginTop: 8 },
  end: { alignSelf: 'flex-end' },
  row: { paddingHorizontal: 16 },
  rowTitle: { lineHeight: 20 },
  rowLeading: { justifyContent: 'center' },
  rowTrailing: { flexDirection: 'row', alignItems: 'center' },
  compactButton: { margin: 0, width: 36, height: 36 },
});
