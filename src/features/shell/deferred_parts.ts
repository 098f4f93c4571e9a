// Every part that the first page (Up Next) does not draw, gathered in one module: the web build
// fetches it as one script when the first of them is needed. The bundler would move a module
// that two such scripts shared into a script loaded at start-up, so there is only this one.
export { LoginScreen } from '@/features/auth/login_screen';
export { ForgotPasswordScreen } from '@/features/auth/forgot_password_screen';
export { CalendarScreen } from '@/features/calendar/calendar_screen';
export { DiaryScreen } from '@/features/diary/diary_screen';
export { ExploreScreen } from '@/features/explore/explore_screen';
export { WidgetGalleryScreen } from '@/features/gallery/widget_gallery_screen';
export { LibraryScreen } from '@/features/library/library_screen';
export { ListDetailScreen } from '@/features/lists/list_detail_screen';
export { ListsScreen } from '@/features/lists/lists_screen';
export { GenrePrefsScreen } from '@/features/onboarding/genre_prefs_screen';
export { SettingsScreen } from '@/features/settings/settings_screen';
export { EpisodeDetailScreen } from '@/features/show/episode_detail_screen';
export { ShowDetailScreen } from '@/features/show/show_detail_screen';
export { StatsScreen } from '@/features/stats/stats_screen';
export { YearReviewScreen } from '@/features/stats/year_review_screen';
export { SheetLayer } from '@/widgets/sheet_layer';
export { SnackSwipe } from '@/widgets/snack_swipe';
