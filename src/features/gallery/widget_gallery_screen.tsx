// The shared widgets on one page of the test build, one section at a time, for the browser
// journeys: each section reports what the widgets did as plain text the journeys can read.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { SearchShow } from '@/data/models/search_show';
import { useAppContainer } from '@/data/providers/hooks';
import { RecoMilestone } from '@/data/rules/statuses';
import { ShowNav } from '@/widgets/show_nav';
import { useS } from '@/l10n/s_scope';
import { useAppTheme } from '@/theme/use_app_theme';
import { CollapsibleText } from '@/widgets/collapsible_text';
import { OvHeroImage } from '@/widgets/net_image';
import { showNextPicksSheet } from '@/widgets/next_picks_sheet';
import { OvDismissibleRow } from '@/widgets/ov_dismissible_row';
import { OvPager, type OvPagerHandle } from '@/widgets/ov_pager';
import { OvRefresh } from '@/widgets/ov_refresh';
import { OvTabs } from '@/widgets/ov_tabs';
import { ShowPoster } from '@/widgets/posters';
import { useScreenHandle } from '@/widgets/screen_handle';
import { useSnacks } from '@/widgets/snack_host';
import { TmdbSourceBadge } from '@/widgets/tmdb_source_badge';
import { TvmazeImageKind } from '@/core/display';

/**
 * Each key serves twice: as the value of the `section` parameter and as the label of a button in
 * the index. A new entry therefore appears in both places, and renaming a key changes what a
 * journey has to ask for.
 */
const sections = {
  posters: PostersSection,
  snacks: SnacksSection,
  refresh: RefreshSection,
  pager: PagerSection,
  row: RowSection,
  text: TextSection,
  picks: PicksSection,
} as const;

/** The gallery at `section`; without a known one, the list of sections. */
export function WidgetGalleryScreen({ section }: { section: string | null }) {
  const theme = useAppTheme();
  const router = useRouter();
  // The cast is needed because `in` does not narrow a plain string to the keys of `sections`. The
  // component goes into a capitalised constant since JSX would read a lower-case name as a
  // built-in element. Null leads to the index below.
  const Section =
    section !== null && section in sections ? sections[section as keyof typeof sections] : null;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="gallery">
      {Section ? (
        <Section />
      ) : (
        <View style={styles.index}>
          {Object.keys(sections).map((name) => (
            <Button key={name} onPress={() => router.setParams({ section: name })}>
              {name}
            </Button>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Null while the list is loading; a failed load becomes an empty list, so callers see no error and
 * only have to cope with having no first show.
 */
function useTrending(): SearchShow[] | null {
  const c = useAppContainer();
  const [shows, setShows] = useState<SearchShow[] | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. Once the section unmounts or the container changes,
    // a late answer finds it false and leaves the state alone.
    let live = true;
    c.repository()
      .trending([], [])
      .then(
        (list) => live && setShows(list),
        () => live && setShows([]),
      );
    return () => {
      live = false;
    };
  }, [c]);
  return shows;
}

/**
 * One load feeds both the hero, which takes the first show, and the row, which takes up to three.
 * With null or an empty list the hero's box keeps its fixed height and stays empty, so the rest
 * does not move when the shows arrive.
 */
function PostersSection() {
  const c = useAppContainer();
  const shows = useTrending();
  // The base URL is read at render time without subscribing to it, so a later change shows up here
  // only with the next render.
  const broken = `${c.baseUrl().getState().baseUrl}/images/poster/gallery-broken.png`;
  return (
    <View style={styles.column}>
      <View style={styles.hero} testID="gallery-hero">
        {shows && shows.length > 0 ? (
          <OvHeroImage
            url={shows[0].posterUrl}
            kind={TvmazeImageKind.poster}
            fallback={<Text>hero loading</Text>}
          />
        ) : null}
      </View>
      <View style={styles.row} testID="gallery-posters">
        {(shows ?? []).slice(0, 3).map((show) => (
          <ShowPoster
            key={show.tvmazeId}
            url={show.posterUrl}
            width={96}
            height={142}
            radius={10}
          />
        ))}
      </View>
      <View style={styles.row}>
        <View testID="gallery-broken-poster">
          <ShowPoster url={broken} width={96} height={142} radius={10} />
        </View>
        <TmdbSourceBadge compact />
        <TmdbSourceBadge compact={false} />
      </View>
    </View>
  );
}

function SnacksSection() {
  const s = useS();
  const snacks = useSnacks();
  // Starts as "open" even before an undo snack has been shown, so the text means that no close has
  // been reported yet, not that a snack is visible.
  const [undoClosed, setUndoClosed] = useState('open');
  return (
    <View style={styles.column}>
      <Button onPress={() => snacks.show({ text: s.checkedIn, durationMs: 1400 })}>
        Show check-in
      </Button>
      <Button
        onPress={() => {
          // Put back before the new snack is shown; otherwise the reason from an earlier press
          // would stay on the page while this one is up.
          setUndoClosed('open');
          const handle = snacks.show({ text: 'Show removed', action: { label: s.undo } });
          // The handler does not wait for the snack: `closed` settles later, and its reason is
          // printed unchanged in the text below.
          void handle.closed.then((reason) => setUndoClosed(reason));
        }}
      >
        Show undo
      </Button>
      <Button onPress={() => snacks.show({ text: 'Another snack', durationMs: 4000 })}>
        Show another
      </Button>
      <Text testID="gallery-undo-closed">{`Undo snack: ${undoClosed}`}</Text>
    </View>
  );
}

/**
 * In milliseconds: how long the promise given to `OvRefresh` stays pending.
 */
const refreshMs = 800;

function RefreshSection() {
  const [count, setCount] = useState(0);
  const refresh = async () => {
    // Counted before the wait, so the number marks refreshes begun, not finished. The updater form
    // keeps the count right even if `refresh` comes from an earlier render.
    setCount((n) => n + 1);
    await new Promise((resolve) => setTimeout(resolve, refreshMs));
  };
  return (
    <OvRefresh onRefresh={refresh}>
      <ScrollView testID="gallery-refresh-list" contentContainerStyle={styles.column}>
        <Text variant="titleMedium">{`Refreshes: ${count}`}</Text>
        {Array.from({ length: 30 }, (_, i) => (
          <Text key={i}>{`Item ${i + 1}`}</Text>
        ))}
      </ScrollView>
    </OvRefresh>
  );
}

/**
 * Pages run from 0 to 11, so the jump to 10 below lands on a real page with one more after it for
 * Next.
 */
const pagerCount = 12;

/**
 * Keeps two records for the journeys. `selected` lists the pager's reports in order, repeats
 * included, so going to 1 and back to 0 reads "1,0". `built` lists each page that was ever mounted
 * once, in ascending order, whatever order they were mounted in.
 */
function PagerSection() {
  const pager = useRef<OvPagerHandle>(null);
  const [current, setCurrent] = useState(0);
  const [selected, setSelected] = useState<number[]>([]);
  const [built, setBuilt] = useState<number[]>([]);
  // The empty dependency list keeps this function the same across renders; `PagerPage` has it as
  // an effect dependency, so a new one each time would rerun the effect in every mounted page. A
  // known page returns the same array, which leaves the state unchanged. The comparator makes the
  // order numeric: adding 10 to [0, 2] gives [0, 2, 10], where the default sort would put 10
  // before 2.
  const onBuilt = useCallback(
    (page: number) =>
      setBuilt((list) => (list.includes(page) ? list : [...list, page].sort((a, b) => a - b))),
    [],
  );
  return (
    <View style={styles.fill}>
      <View style={styles.tabs}>
        <OvTabs
          tabs={[
            { key: 'first', title: 'First' },
            { key: 'second', title: 'Second' },
          ]}
          renderPage={(key) => <Text style={styles.tabPage}>{`Content of ${key}`}</Text>}
        />
      </View>
      <View style={styles.pager} testID="gallery-pager">
        <OvPager
          ref={pager}
          count={pagerCount}
          initialIndex={0}
          pageKey={(i) => `page-${i}`}
          renderPage={(i) => <PagerPage index={i} onBuilt={onBuilt} />}
          onPageSelected={(i) => {
            // Follows the pager's own reports, so after a swipe Next counts from the page on show
            // and not from the last button press.
            setCurrent(i);
            setSelected((list) => [...list, i]);
          }}
        />
      </View>
      <View style={styles.row}>
        <Button onPress={() => pager.current?.animateTo(current + 1)}>Next</Button>
        <Button
          onPress={() => {
            pager.current?.jumpTo(10);
            // Set by hand so that Next aims at 11 without depending on a report from the jump.
            // Nothing is added to `selected` here: that list holds only what the pager itself
            // reported.
            setCurrent(10);
          }}
        >
          Jump to 10
        </Button>
      </View>
      <Text testID="gallery-pager-selected">{`Selected: ${selected.join(',')}`}</Text>
      <Text testID="gallery-pager-built">{`Built: ${built.join(',')}`}</Text>
    </View>
  );
}

function PagerPage({ index, onBuilt }: { index: number; onBuilt: (page: number) => void }) {
  const theme = useAppTheme();
  // Runs after the page has mounted, so "built" means really rendered, not merely asked for.
  // Nothing is undone on unmount, which is why a page stays in the list after the pager drops it.
  useEffect(() => onBuilt(index), [index, onBuilt]);
  return (
    <View
      testID={`gallery-page-${index}`}
      style={[styles.pagerPage, { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <Text variant="headlineSmall">{`Page ${index}`}</Text>
    </View>
  );
}

function RowSection() {
  const s = useS();
  const theme = useAppTheme();
  const screen = useScreenHandle();
  // Reads "no" until the row reports a dismissal, then holds the direction it reported.
  const [dismissed, setDismissed] = useState<string>('no');
  // Resolves to true only for the delete button. The comparison turns every other result,
  // including a dialog closed without a choice, into false.
  const confirm = () =>
    screen.dialogs
      .open<boolean>((close) => (
        <>
          <Dialog.Title>Delete this row?</Dialog.Title>
          <Dialog.Actions>
            <Button onPress={() => close(false)}>{s.dontDelete}</Button>
            <Button onPress={() => close(true)}>{s.delete}</Button>
          </Dialog.Actions>
        </>
      ))
      .result.then((value) => value === true);
  return (
    <View style={styles.column}>
      <OvDismissibleRow
        endToStart={{
          background: (
            <View style={[styles.rowBackground, { backgroundColor: theme.colors.error }]}>
              <Text style={{ color: theme.colors.onError }}>{s.delete}</Text>
            </View>
          ),
          confirm,
        }}
        onDismissed={(direction) => setDismissed(direction)}
      >
        <View
          testID="gallery-row"
          style={[styles.listRow, { backgroundColor: theme.colors.surfaceVariant }]}
        >
          <Text variant="titleMedium">A row to drag left</Text>
        </View>
      </OvDismissibleRow>
      <Text testID="gallery-row-dismissed">{`Dismissed: ${dismissed}`}</Text>
    </View>
  );
}

// Four lines in a column 368 px wide (a 400 px page), five at 288 px.
const fourLineText =
  'A lighthouse keeper on a remote island starts receiving letters from a ship that sank forty ' +
  'years ago, and each one names the day of a coming storm.';

function TextSection() {
  const s = useS();
  // The state lives here, not in `CollapsibleText`: the widget asks through `onToggle` and is told
  // the outcome through `expanded`.
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.column} testID="gallery-text">
      <CollapsibleText
        text={fourLineText}
        expanded={expanded}
        onToggle={() => setExpanded((e) => !e)}
        moreLabel={s.showMore}
        lessLabel={s.showLess}
      />
    </View>
  );
}

function PicksSection() {
  const c = useAppContainer();
  const screen = useScreenHandle();
  // The optional access gives undefined both while loading and for an empty or failed list, so one
  // check covers all of these cases.
  const seed = useTrending()?.[0];
  const [state, setState] = useState('closed');
  // Must come after the hooks above, because React needs the same hooks in the same order in each
  // render. It also lets `open` use `seed` without a further check.
  if (seed === undefined) return null;
  const open = async () => {
    // Written before the sheet is awaited, so the text reads "open" for as long as the sheet's
    // promise is pending.
    setState('open');
    await showNextPicksSheet(screen, c, RecoMilestone.caughtUp, seed.tvmazeId, {
      openShow: (id) => ShowNav.pushShow(id, null),
    });
    // The section may have gone by the time the sheet ends, for instance when the user has left
    // the gallery, so the state is written only while the screen is still there.
    if (screen.isMounted()) setState('closed');
  };
  return (
    <View style={styles.column}>
      <Button onPress={() => void open()}>Open next picks</Button>
      <Text testID="gallery-picks-state">{`Sheet: ${state}`}</Text>
    </View>
  );
}

/**
 * `hero`, `tabs` and `pager` have fixed heights, so their content gets a bounded area inside the
 * page. `overflow: 'hidden'` on `hero` cuts the image to the rounded corners. `rowBackground` puts
 * its label at the right edge, the side that a drag to the left uncovers first.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1, padding: 16, gap: 8 },
  index: { padding: 16, alignItems: 'flex-start' },
  column: { padding: 16, gap: 12, alignItems: 'stretch' },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center', flexWrap: 'wrap' },
  hero: { height: 180, borderRadius: 16, overflow: 'hidden' },
  tabs: { height: 140 },
  tabPage: { padding: 16 },
  pager: { height: 160 },
  pagerPage: {
    flex: 1,
    margin: 8,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  listRow: { padding: 20, borderRadius: 14 },
  rowBackground: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 24 },
});
