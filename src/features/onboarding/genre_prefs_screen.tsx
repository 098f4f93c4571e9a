import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContainer } from '@/data/providers/hooks';
import { catalogGenres } from '@/l10n/catalog_genres';
import { useS } from '@/l10n/s_scope';
import { brandWashTheme, fontAt } from '@/theme/paper_themes';
import { typeScale } from '@/theme/tokens';
import { useAppTheme } from '@/theme/use_app_theme';
import { BackAppBar } from '@/widgets/back_app_bar';
import { SoftBackScope } from '@/widgets/soft_back_scope';
import { AsyncErrorView } from '@/widgets/async_error_view';
import { BrandWash } from '@/widgets/brand_wash';
import { FilterChip } from '@/widgets/filter_chip';
import { useBusyRun } from '@/widgets/use_busy_run';
import { useIsMounted } from '@/widgets/use_is_mounted';
import { useScreenHandle } from '@/widgets/screen_handle';
import { OvFilledButton } from '@/widgets/ov_filled_button';

import { finishGenrePrefs } from './genre_prefs_actions';

type StoredGenres =
  { status: 'loading' } | { status: 'loaded' } | { status: 'failed'; error: unknown };

/**
 * Favourite genres, which seed the "For you" recommendations. At first run it stands on the
 * brand backdrop and can be skipped; marking the question answered lets the router move on.
 * In edit mode (from settings) it has an app bar and returns where it came from.
 */
export function GenrePrefsScreen({ editMode }: { editMode: boolean }) {
  const c = useAppContainer();
  const s = useS();
  const theme = useAppTheme();
  const router = useRouter();
  const isMounted = useIsMounted();
  const screen = useScreenHandle();
  // The stored choice: the page offers a choice to save only once it has been read.
  const [stored, setStored] = useState<StoredGenres>({ status: 'loading' });
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [reads, setReads] = useState(0);
  const { busy, isBusy, run } = useBusyRun();

  useEffect(() => {
    // Read once per visit (and per retry), from the preferences rather than the controller. A
    // failed read leaves nothing to save: saving the empty choice would erase the stored one.
    setStored({ status: 'loading' });
    c.prefs()
      .preferredGenres()
      .then(
        (genres) => {
          if (!isMounted()) return;
          setSelected(new Set(genres));
          setStored({ status: 'loaded' });
        },
        (error: unknown) => {
          if (isMounted()) setStored({ status: 'failed', error });
        },
      );
  }, [c, isMounted, reads]);

  const toggle = (key: string) =>
    setSelected((current) => {
      const next = new Set(current);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const finish = (skip: boolean) => {
    if (isBusy()) return;
    const save = !skip;
    if (save && stored.status !== 'loaded') return;
    const chosen = selected;
    void run(async () => {
      // A failure leaves the page as it was, its buttons usable again.
      const done = await finishGenrePrefs(c, screen, s, save ? chosen : null);
      if (!done || !isMounted() || !editMode) return;
      if (router.canGoBack()) router.back();
      else router.replace('/settings');
    });
  };

  const firstRun = !editMode;
  const titleColor = firstRun ? theme.ov.brand.text : theme.colors.onSurface;
  const subtitleColor = firstRun ? theme.ov.brand.muted : theme.ov.ink.muted;
  const mainLabel = editMode
    ? s.save
    : selected.size === 0
      ? s.continueLabel
      : s.genrePrefsContinue;

  const skipButton = firstRun ? (
    <Button
      mode="text"
      style={styles.skip}
      textColor={theme.ov.brand.textButton}
      disabled={busy}
      onPress={() => finish(true)}
    >
      {s.genrePrefsSkip}
    </Button>
  ) : null;

  const content =
    stored.status === 'loading' ? (
      <View style={styles.spinner}>
        <ActivityIndicator />
      </View>
    ) : stored.status === 'failed' ? (
      // Skip stays: it saves no genres, and a first run must not be stuck on a failing read.
      <View style={styles.fill}>
        <AsyncErrorView error={stored.error} onRetry={() => setReads((n) => n + 1)} />
        <View style={styles.failedSkip}>{skipButton}</View>
      </View>
    ) : (
      <ScrollView contentContainerStyle={styles.list}>
        <Text variant="headlineSmall" style={[styles.title, { color: titleColor }]}>
          {editMode ? s.genrePrefsTitle : s.genrePrefsLandingTitle}
        </Text>
        <Text variant="bodyLarge" style={[styles.subtitle, { color: subtitleColor }]}>
          {s.genrePrefsSubtitle}
        </Text>
        <View style={styles.chips}>
          {catalogGenres.map((g) => (
            <FilterChip
              key={g.key}
              label={s.isRu ? g.labelRu : g.labelEn}
              selected={selected.has(g.key)}
              disabled={busy}
              onPress={() => toggle(g.key)}
            />
          ))}
        </View>
        <OvFilledButton style={styles.main} disabled={busy} onPress={() => finish(false)}>
          {mainLabel}
        </OvFilledButton>
        {skipButton}
      </ScrollView>
    );

  if (editMode) {
    return (
      <SoftBackScope>
        <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
          <BackAppBar title={s.genrePrefsTitle} />
          {content}
        </View>
      </SoftBackScope>
    );
  }
  return (
    <BrandWash>
      <PaperProvider theme={brandWashTheme}>
        <SafeAreaView style={styles.fill}>{content}</SafeAreaView>
      </PaperProvider>
    </BrandWash>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingLeft: 24, paddingTop: 12, paddingRight: 24, paddingBottom: 32 },
  // The headline in its bold file.
  title: fontAt(typeScale.headlineSmall.face, 700),
  subtitle: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 24 },
  main: { marginTop: 32 },
  skip: { marginTop: 8 },
  failedSkip: { paddingHorizontal: 24, paddingBottom: 32 },
});
