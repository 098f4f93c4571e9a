/*
 * Chooses between two fixed wordings, Russian and English, each time a text is read. A caller
 * reads a property, the getter hands both forms to `_t`, and `_t` asks `isRu`, which checks the
 * locale given at construction. That locale is the one piece of state, and no result is stored.
 * The getters take no arguments, so wording that depends on a number or a name can't be built in
 * them. Several texts repeat the label of another getter as plain words, and such pairs have to be
 * edited together.
 */
import { isRussianLocale, type Locale } from '@/l10n/locale';

// The fixed texts of the app. Each getter holds its Russian and its English form, Russian first;
// `S` adds the formatted texts on top.
export class STexts {
  /**
   * The locale is set once, so a change of language needs a new instance, which `SScope` builds
   * when the language or country code changes. `readonly` guards the reference and not the object
   * behind it, so that object must not be altered after it is passed in.
   */
  constructor(readonly locale: Locale) {}

  /**
   * Worked out again at each read. The decision rests wholly on `isRussianLocale`, so a new rule
   * for what counts as Russian goes there and reaches the texts at once. As the scope tests
   * expect, `ru` with `RU` gives true and `en` without a country gives false.
   */
  get isRu(): boolean {
    return isRussianLocale(this.locale);
  }

  /**
   * Both parameters are strings, so the compiler accepts them in the wrong order, and Russian
   * readers would then get the English form. There is no fallback between the two: an empty form
   * comes back as an empty string. `protected` lets a subclass build its own texts on the same
   * choice.
   */
  protected _t(ru: string, en: string): string {
    return this.isRu ? ru : en;
  }

  // Main tabs and navigation
  get tabWatch(): string {
    // The scope tests look for both of these exact words, so a new wording has to be carried over
    // to them. The getters live on the prototype, so spreading an instance into a plain object
    // loses the texts; pass the instance itself.
    return this._t('Очередь', 'Queue');
  }
  get tabLibrary(): string {
    return this._t('Мои сериалы', 'My shows');
  }
  /**
   * `libraryEmptyHint` sends the reader to this tab by name, «Найти» or Find. Renaming it here
   * alone would leave that hint pointing to a label that is no longer on the screen.
   */
  get tabExplore(): string {
    return this._t('Найти', 'Find');
  }
  get tabCalendar(): string {
    return this._t('Календарь', 'Calendar');
  }
  get settings(): string {
    return this._t('Настройки', 'Settings');
  }
  get diary(): string {
    return this._t('Дневник', 'Diary');
  }
  get lists(): string {
    return this._t('Списки', 'Lists');
  }
  get stats(): string {
    return this._t('Статистика', 'Stats');
  }
  get moreMenu(): string {
    return this._t('Ещё', 'More');
  }
  /**
   * Equal to `moreMenu` in both languages, but a separate entry, so either can be reworded without
   * changing the other. Its opposite is `showLess`.
   */
  get showMore(): string {
    return this._t('Ещё', 'More');
  }

  // Shared actions and states
  get cancel(): string {
    return this._t('Отмена', 'Cancel');
  }
  get create(): string {
    return this._t('Создать', 'Create');
  }
  get save(): string {
    return this._t('Сохранить', 'Save');
  }
  get delete(): string {
    return this._t('Удалить', 'Delete');
  }
  /**
   * The English is not word for word: the Russian says "don't delete". Keep can't be mistaken for
   * `delete` at a glance, while a literal form would repeat its word.
   */
  get dontDelete(): string {
    return this._t('Не удалять', 'Keep');
  }
  get clear(): string {
    return this._t('Очистить', 'Clear');
  }
  get retry(): string {
    return this._t('Повторить', 'Retry');
  }
  get loadFailed(): string {
    return this._t('Не удалось загрузить', 'Failed to load');
  }
  get continueLabel(): string {
    return this._t('Продолжить', 'Continue');
  }
  get allFilter(): string {
    return this._t('Все', 'All');
  }
  /**
   * The same words as `allFilter`, held apart so that the diary's filter can change its wording
   * alone. It has to read well beside `diaryFilterRated` and `diaryFilterWeek`.
   */
  get diaryFilterAll(): string {
    return this._t('Все', 'All');
  }
  get diaryFilterRated(): string {
    return this._t('С оценкой', 'Rated');
  }
  get diaryFilterWeek(): string {
    return this._t('Неделя', 'This week');
  }
  get offlineCacheShown(): string {
    return this._t('Показан офлайн-кэш', 'Showing offline cache');
  }
  /**
   * The first sentence of `tagline` without its full stop, in both languages. A new slogan has to
   * be written in both places.
   */
  get taglineShort(): string {
    return this._t('Сериалы без шума', 'TV without the noise');
  }

  // The toolkit's own texts, which its components would otherwise give in English
  get back(): string {
    return this._t('Назад', 'Back');
  }
  get closeMenu(): string {
    return this._t('Закрыть меню', 'Close menu');
  }
  get closeDialog(): string {
    return this._t('Закрыть окно', 'Close dialog');
  }
  get sheet(): string {
    return this._t('Нижняя панель', 'Bottom sheet');
  }
  get closeSheet(): string {
    return this._t('Закрыть панель', 'Close the sheet');
  }
  /**
   * Describes a tap, while `sheetHandleHint` describes a downward drag with the same result. Each
   * hint has to sit on the element that answers to its gesture.
   */
  get closeSheetHint(): string {
    return this._t('Коснитесь, чтобы закрыть панель', 'Tap to close the sheet');
  }
  get sheetHandle(): string {
    return this._t('Ручка панели', 'Sheet handle');
  }
  get sheetHandleHint(): string {
    return this._t('Потяните вниз, чтобы закрыть панель', 'Drag down to close the sheet');
  }

  // Errors from the backend and the sign-in state
  get passwordTooShort(): string {
    // The minimum of 6 is written out here and again in `passwordHint` and `passwordMinLength`.
    // Nothing ties these numbers to each other or to the check itself, so a new minimum means
    // editing all three, in both languages.
    return this._t(
      'Пароль слишком короткий (минимум 6 символов)',
      'Password too short (min 6 characters)',
    );
  }
  get invalidEmail(): string {
    return this._t('Некорректный email', 'Invalid email');
  }
  /**
   * Names email and password together, so the reader is not told which one was wrong.
   * `signInFailed` gives no cause at all and suits failures that the entered data does not
   * explain.
   */
  get loginFailed(): string {
    return this._t('Неверный email или пароль', 'Invalid email or password');
  }
  get emailAlreadyRegistered(): string {
    return this._t(
      'Этот email уже зарегистрирован — войдите',
      'This email is already registered — sign in',
    );
  }
  /**
   * States a rule and not a breakdown: trying again won't help until the episode airs.
   * `checkInFailed` is the wording without a reason, and `notAiredShort` is the brief label for
   * the same condition.
   */
  get episodeNotAired(): string {
    return this._t(
      'Серия ещё не вышла — отметить нельзя',
      'Episode has not aired yet — cannot check in',
    );
  }
  /**
   * `importJsonSubtitle` lists two sources, and this text narrows them to one for local mode. When
   * a source is added to the import, both texts have to be considered.
   */
  get errLocalExportOnly(): string {
    return this._t(
      'В локальном режиме поддерживается только экспорт Orvella',
      'Local mode only supports Orvella export',
    );
  }
  get signInFailed(): string {
    return this._t('Не удалось войти', 'Could not sign in');
  }
  get signUpFailed(): string {
    return this._t('Не удалось зарегистрироваться', 'Could not register');
  }

  // Sign-in and registration
  get tagline(): string {
    return this._t(
      'Сериалы без шума. Только ваш прогресс.',
      'TV without the noise. Just your progress.',
    );
  }
  get signIn(): string {
    return this._t('Войти', 'Sign in');
  }
  get password(): string {
    return this._t('Пароль', 'Password');
  }
  get passwordHint(): string {
    return this._t('минимум 6 символов', 'at least 6 characters');
  }
  get passwordMinLength(): string {
    return this._t('Пароль минимум 6 символов', 'Password must be at least 6 characters');
  }
  get showPassword(): string {
    return this._t('Показать пароль', 'Show password');
  }
  get hidePassword(): string {
    return this._t('Скрыть пароль', 'Hide password');
  }
  get forgotPassword(): string {
    return this._t('Забыли пароль?', 'Forgot password?');
  }
  /**
   * Question and action share one string, so they can't be styled or linked apart without
   * splitting the text in both languages. `haveAccountSignIn` is its mirror image for the reader
   * who is on the registration side.
   */
  get noAccountRegister(): string {
    return this._t('Нет аккаунта? Зарегистрироваться', 'No account? Register');
  }
  get haveAccountSignIn(): string {
    return this._t('Уже есть аккаунт? Войти', 'Already have an account? Sign in');
  }
  get createAccount(): string {
    return this._t('Создать аккаунт', 'Create account');
  }
  get whyAccount(): string {
    return this._t(
      'Аккаунт сохранит прогресс при смене телефона и синхронизирует между устройствами.',
      'An account keeps progress if you switch phones and syncs across devices.',
    );
  }
  get continueWithoutAccount(): string {
    return this._t('Продолжить без аккаунта', 'Continue without an account');
  }
  /**
   * Tells the cost of `continueWithoutAccount`. `localModeSubtitle` says the same in fewer words
   * and `whyAccount` argues from the other side, so a change in where the data is kept concerns
   * all of them.
   */
  get localModeHint(): string {
    return this._t(
      'Без аккаунта библиотека остаётся только на этом телефоне.',
      'Without an account, the library stays only on this phone.',
    );
  }
  get enterEmailPassword(): string {
    return this._t('Введите email и пароль', 'Enter email and password');
  }
  /**
   * Says the same as `signUpFailed` in other words, so a change of tone has to visit both.
   */
  get registerFailed(): string {
    return this._t('Регистрация не удалась', 'Registration failed');
  }

  // Password reset
  get forgotPasswordTitle(): string {
    return this._t('Сброс пароля', 'Reset password');
  }
  get forgotPasswordIntro(): string {
    return this._t(
      'Укажите email аккаунта — пришлём код для нового пароля.',
      'Enter your account email — we will give you a code for a new password.',
    );
  }
  get sendResetCode(): string {
    return this._t('Получить код', 'Get code');
  }
  get backToEmail(): string {
    return this._t('Другой email', 'Different email');
  }
  get resetCodeLabel(): string {
    return this._t('Код сброса', 'Reset code');
  }
  /**
   * Describes the format of a code that is made elsewhere; nothing here checks it. If the code's
   * length changes, both forms have to follow.
   */
  get resetCodeHint(): string {
    return this._t('8 цифр', '8 digits');
  }
  get resetCodeRequired(): string {
    return this._t('Введите код сброса', 'Enter the reset code');
  }
  /**
   * For the case where the reader must get the code from a person. `resetCodeShownHint` is for the
   * other case, where the code already stands in the field. Mixed up, they would send the reader
   * to ask for a code that is on the screen, or to look for one that is not.
   */
  get resetCodeAdminHint(): string {
    return this._t(
      'Код создан. Пока почта не подключена — запросите его у автора приложения.',
      'Code created. Until email is wired, ask the app author for it.',
    );
  }
  /**
   * The 30 minutes are plain words, not taken from the code's real lifetime, so a new lifetime has
   * to be entered here by hand. A code used too late falls under `resetFailed`, which covers wrong
   * and expired codes alike.
   */
  get resetCodeShownHint(): string {
    return this._t(
      'Код ниже уже подставлен — можно сразу задать новый пароль. Действует 30 минут.',
      'The code below is filled in — set a new password now. Valid for 30 minutes.',
    );
  }
  get resetPasswordIntro(): string {
    return this._t('Введите код и новый пароль.', 'Enter the code and a new password.');
  }
  get resetRequestFailed(): string {
    return this._t('Не удалось запросить сброс', 'Could not request a reset');
  }
  get resetFailed(): string {
    return this._t('Неверный или просроченный код', 'Invalid or expired code');
  }
  get newPassword(): string {
    return this._t('Новый пароль', 'New password');
  }
  get confirmPassword(): string {
    return this._t('Ещё раз новый пароль', 'Confirm new password');
  }
  get setNewPassword(): string {
    return this._t('Сохранить пароль', 'Save password');
  }
  get passwordsDoNotMatch(): string {
    return this._t('Пароли не совпадают', 'Passwords do not match');
  }

  // Password change
  get changePassword(): string {
    return this._t('Сменить пароль', 'Change password');
  }
  get currentPassword(): string {
    return this._t('Текущий пароль', 'Current password');
  }
  get changePasswordOk(): string {
    return this._t('Пароль обновлён', 'Password updated');
  }
  get changePasswordFailed(): string {
    return this._t('Не удалось сменить пароль', 'Could not change password');
  }

  // Up Next
  get upNextReady(): string {
    return this._t('К просмотру', 'Ready');
  }
  get upNextReadyHint(): string {
    return this._t('Вышла — можно отметить', 'Aired — ready to check in');
  }
  /**
   * The hints draw the line between the sections. Both this one and `upNextReady` speak of aired
   * episodes, but here several are still unmarked. With three aired and unmarked episodes this
   * label fits; with the next one due in a week, `upNextWaiting` does.
   */
  get upNextCatchUp(): string {
    return this._t('Пропущено', 'Behind');
  }
  get upNextCatchUpHint(): string {
    return this._t(
      'Несколько вышедших серий ещё не отмечены',
      'Several aired episodes still unchecked',
    );
  }
  get upNextWaiting(): string {
    return this._t('Скоро', 'Soon');
  }
  get upNextWaitingHint(): string {
    return this._t('Ближайшие даты выхода', 'Next air dates');
  }
  /**
   * A bare verb that needs a date after it. The caller has to join the two, and the order is the
   * same in both languages.
   */
  get airsOn(): string {
    return this._t('Выходит', 'Airs');
  }
  get nothingToWatch(): string {
    return this._t('Очередь пуста', 'Your queue is empty');
  }
  get nothingToWatchHint(): string {
    return this._t(
      'Добавьте 2–3 сериала — следующая серия появится здесь',
      'Add 2–3 shows — the next episode shows up here',
    );
  }
  /**
   * Separates a queue hidden by the filter from one that is really empty. With `nothingToWatch`
   * and its hint in this case, a user who already has shows would be told to add some.
   */
  get nothingToWatchStreaming(): string {
    return this._t('Очередь скрыта фильтром стримингов', 'Queue hidden by streaming filter');
  }
  /**
   * Repeats `myStreaming` word for word, «Мои стриминги» and “My streaming”, so the reader can
   * find the entry in the settings. Rename both together. The quotation marks follow the language.
   */
  get nothingToWatchStreamingHint(): string {
    return this._t(
      'Сбросьте «Мои стриминги» в настройках — или добавьте шоу с этих сервисов',
      'Clear “My streaming” in Settings — or add shows from those services',
    );
  }
  get nothingToCheckIn(): string {
    return this._t('Сейчас нечего отмечать', 'Nothing to check in');
  }
  get nothingSoon(): string {
    return this._t('Ближайших выходов нет', 'Nothing coming soon');
  }
  /**
   * Speaks of a place on the screen, so it holds only while the tabs stand above the text. Moving
   * them means rewording both forms.
   */
  get swipeOtherSection(): string {
    return this._t('Листайте вкладки выше', 'Swipe the tabs above');
  }
  get importLibraryCta(): string {
    return this._t('Импорт библиотеки', 'Import library');
  }
  get findShow(): string {
    return this._t('Найти сериал', 'Find a show');
  }
  get openSettings(): string {
    return this._t('Открыть настройки', 'Open Settings');
  }
  get checkIn(): string {
    return this._t('Отметить', 'Check in');
  }
  get checkedIn(): string {
    return this._t('Отмечено', 'Checked in');
  }
  /**
   * Reports a success: the mark is kept on the device and is sent later. `checkInFailed` is for a
   * mark that was not kept. Confusing the two would lead the user to mark the episode again, or to
   * trust a mark that is lost.
   */
  get savedOffline(): string {
    return this._t(
      'Сохранено локально — синхронизируется позже',
      'Saved offline — will sync later',
    );
  }
  get checkInFailed(): string {
    return this._t('Не удалось отметить', 'Could not check in');
  }

  // Next-picks sheet
  get nextPicksTitle(): string {
    return this._t('Что дальше?', 'What next?');
  }
  get nextPicksFinished(): string {
    return this._t('Сериал досмотрен — следующие идеи', 'Show finished — next ideas');
  }
  /**
   * Being up to date is not the same as having finished, which is the case of `nextPicksFinished`.
   * If 8 of 10 episodes have aired and all 8 are marked, this text fits, because two are still to
   * come.
   */
  get nextPicksCaughtUp(): string {
    return this._t(
      'Всё вышедшее отмечено — вот что ещё посмотреть',
      'You’re up to date — try these next',
    );
  }
  get addedToLibraryShort(): string {
    return this._t('Добавлено', 'Added');
  }

  // Library
  get libraryEmpty(): string {
    return this._t('Библиотека пуста', 'Library is empty');
  }
  get libraryEmptyHint(): string {
    return this._t(
      'Найдите сериал и добавьте его во вкладке «Найти»',
      'Find a show and add it under Find',
    );
  }
  get libraryEmptyStreaming(): string {
    return this._t('Нет шоу на выбранных стримингах', 'No shows on selected streaming services');
  }
  /**
   * Advises clearing the filter and not adding shows, since the library may be full of shows from
   * other services. `libraryEmptyHint` is the advice for a library with nothing in it.
   */
  get libraryEmptyStreamingHint(): string {
    return this._t(
      'Сбросьте фильтр стримингов в настройках',
      'Clear the streaming filter in Settings',
    );
  }
  get removeFromLibrary(): string {
    return this._t('Удалить из библиотеки?', 'Remove from library?');
  }

  // Show page
  get aboutShow(): string {
    // The English form equals that of `about`, but the Russian names the subject, the series here
    // and the app there. One shared getter could not serve both.
    return this._t('О сериале', 'About');
  }
  get seasons(): string {
    return this._t('Сезоны', 'Seasons');
  }
  get specials(): string {
    return this._t('Спецвыпуски', 'Specials');
  }
  get progress(): string {
    return this._t('Прогресс', 'Progress');
  }
  get status(): string {
    return this._t('Статус', 'Status');
  }
  get whereToWatch(): string {
    return this._t('Где смотреть', 'Where to watch');
  }
  get similarShows(): string {
    return this._t('Похожие', 'Similar');
  }
  get addToLibrary(): string {
    return this._t('Добавить в библиотеку', 'Add to library');
  }
  get addFailed(): string {
    return this._t('Не удалось добавить', 'Could not add');
  }
  /**
   * `listEmptyHint` quotes this label as «В список» and “To list” when it explains how to fill a
   * list, so the two change together. `addToList` is the full wording.
   */
  get toList(): string {
    return this._t('В список', 'To list');
  }
  get addToList(): string {
    return this._t('Добавить в список', 'Add to list');
  }
  get addedToList(): string {
    return this._t('Добавлено в список', 'Added to list');
  }
  get addToListFailed(): string {
    return this._t('Не удалось добавить в список', 'Could not add to list');
  }
  get loadListsFailed(): string {
    return this._t('Не удалось загрузить списки', 'Could not load lists');
  }
  get createNewList(): string {
    return this._t('Создать новый список', 'Create new list');
  }
  get statusChangeFailed(): string {
    return this._t('Не удалось сменить статус', 'Could not change status');
  }
  get markAllUpTo(): string {
    return this._t('Отметить всё до этой', 'Mark all up to this');
  }
  get wholeSeason(): string {
    return this._t('Весь сезон', 'Whole season');
  }
  /**
   * Takes back what `wholeSeason` does. The Russian speaks only of resetting marks and doesn't
   * name the season, so the label has to stand where the season is clear.
   */
  get clearSeason(): string {
    return this._t('Сбросить отметки', 'Unmark season');
  }
  get seasonCheckInFailed(): string {
    return this._t('Не удалось отметить сезон', 'Could not check in season');
  }
  get seasonsLoading(): string {
    return this._t('Загружаем сезоны…', 'Loading seasons…');
  }
  get seasonsNotLoaded(): string {
    return this._t('Сезоны пока не загружены', 'Seasons not loaded yet');
  }
  get rating(): string {
    return this._t('Оценка', 'Rating');
  }
  get dateUnknown(): string {
    return this._t('дата неизвестна', 'date unknown');
  }
  /**
   * Starts in lower case, like `dateUnknown` and `notAiredShort`, so it can follow other words in
   * a line. The Russian ending is feminine to agree with the word for an episode and would be
   * wrong for a show.
   */
  get notCheckedShort(): string {
    return this._t('не отмечена', 'not checked in');
  }
  get notAiredShort(): string {
    return this._t('ещё не вышла', 'not aired');
  }
  get titleHidden(): string {
    return this._t('Название скрыто', 'Title hidden');
  }
  get showLess(): string {
    return this._t('Свернуть', 'Less');
  }
  /**
   * The scale from 1 to 10 is only told here, not enforced. A different scale needs a change in
   * both forms.
   */
  get episodeRatingTitle(): string {
    return this._t('Оценка серии (1–10)', 'Episode rating (1–10)');
  }
  get reset(): string {
    return this._t('Сбросить', 'Reset');
  }
  get ratingFailed(): string {
    return this._t('Не удалось сохранить оценку', 'Could not save rating');
  }
  get unchecked(): string {
    return this._t('Снято', 'Unchecked');
  }

  // Status actions of the show page
  get startWatching(): string {
    // The texts of this group read as something to do, not as the state a show is in. Used as a
    // label for the current status, they would mislead.
    return this._t('Начать смотреть', 'Start watching');
  }
  get pause(): string {
    return this._t('Пауза', 'Pause');
  }
  get finish(): string {
    return this._t('Завершить', 'Finish');
  }
  get dropShow(): string {
    return this._t('Больше не смотрю', 'Not watching');
  }
  get moveToPlans(): string {
    return this._t('В планы', 'To plans');
  }
  get returnToQueue(): string {
    return this._t('Вернуть в очередь', 'Back to queue');
  }

  // Episode page
  get aboutEpisode(): string {
    return this._t('О серии', 'About episode');
  }
  get showSummary(): string {
    return this._t('Показать описание', 'Show summary');
  }
  /**
   * One of three reasons for a missing summary: hidden by the spoiler mode, not available, or
   * still loading. `showSummary` makes sense only for the first, since in the other two there is
   * nothing to reveal yet.
   */
  get summaryHidden(): string {
    return this._t('Описание скрыто (режим без спойлеров)', 'Summary hidden (spoiler mode)');
  }
  get summaryUnavailable(): string {
    return this._t('Описание пока недоступно', 'Summary unavailable');
  }
  get loadingSummary(): string {
    return this._t('Подгружаем описание…', 'Loading summary…');
  }
  get swipeEpisodesHint(): string {
    return this._t('Свайп влево/вправо — соседние серии', 'Swipe left/right for adjacent episodes');
  }
  /**
   * Names the precondition for marking: the show has to be added first. Offering `checkIn` in this
   * state would skip that step.
   */
  get addShowToCheckIn(): string {
    return this._t('Добавить шоу, чтобы отмечать', 'Add show to check in');
  }
  /**
   * The short form of `markAllUpTo`, while `markedAllUpTo` reports the result. The Russian leaves
   * out the word for an episode in both commands, so they need an episode beside them to be
   * understood.
   */
  get markAllUpToShort(): string {
    return this._t('Всё до этой', 'Up to this');
  }
  get markedAllUpTo(): string {
    return this._t('Отмечено всё до этой серии', 'Marked all up to this episode');
  }
  get markWatched(): string {
    return this._t('Отметить просмотренным', 'Mark as watched');
  }
  get uncheck(): string {
    return this._t('Снять отметку', 'Uncheck');
  }
  get rate(): string {
    return this._t('Оценить', 'Rate');
  }
  get rateEpisodeNudge(): string {
    return this._t('Серия отмечена — оценить?', 'Checked in — rate it?');
  }
  get episodeNotFound(): string {
    return this._t('Серия не найдена', 'Episode not found');
  }
  get episodeNotFoundHint(): string {
    return this._t(
      'Обновите карточку шоу и попробуйте снова',
      'Refresh the show page and try again',
    );
  }
  get toShow(): string {
    return this._t('К сериалу', 'To series');
  }

  // Calendar
  get noAirings(): string {
    // The 90 is part of the text and doesn't follow the range the calendar really loads. Whoever
    // changes that range has to edit both forms.
    return this._t('Нет выходов в ближайшие 90 дней', 'No airings in the next 90 days');
  }
  get noAiringsHint(): string {
    return this._t(
      'Когда выйдут новые серии, они появятся здесь',
      'New episodes will show up here',
    );
  }
  get noAiringsStreamingHint(): string {
    return this._t('Попробуйте сбросить фильтр стримингов', 'Try clearing the streaming filter');
  }

  // Diary
  get diaryEmpty(): string {
    return this._t('Пока нет отмеченных просмотров', 'No check-ins yet');
  }
  get diaryEmptyHint(): string {
    return this._t(
      'Отметьте серию — она появится в дневнике',
      'Check in an episode — it will appear here',
    );
  }
  /**
   * There are entries, but the chosen filter lets none through. Five unrated check-ins under
   * `diaryFilterRated` would give this case, and `diaryEmpty` would be untrue there.
   */
  get diaryFilterEmpty(): string {
    return this._t('Нет записей по фильтру', 'Nothing matches this filter');
  }
  get goUpNext(): string {
    return this._t('В очередь', 'Open queue');
  }

  // Lists
  get noLists(): string {
    return this._t('Пока нет списков', 'No lists yet');
  }
  get noListsHint(): string {
    return this._t(
      'Соберите личную очередь — «пересмотреть», «с друзьями», сезон дропа',
      'Build a personal queue — rewatch, with friends, drop night',
    );
  }
  get createList(): string {
    return this._t('Создать список', 'Create list');
  }
  get newList(): string {
    return this._t('Новый список', 'New list');
  }
  get nameHint(): string {
    return this._t('Название', 'Name');
  }
  get createListFailed(): string {
    return this._t('Не удалось создать список', 'Could not create list');
  }
  get deleteList(): string {
    return this._t('Удалить список?', 'Delete list?');
  }
  get deleteFailed(): string {
    return this._t('Не удалось удалить', 'Could not delete');
  }
  get list(): string {
    return this._t('Список', 'List');
  }
  get listEmpty(): string {
    return this._t('Список пуст', 'List is empty');
  }
  get listEmptyHint(): string {
    return this._t(
      'Добавьте шоу с карточки («В список») — это ваша очередь',
      'Add shows from a series page (“To list”) — your queue',
    );
  }
  get rename(): string {
    return this._t('Переименовать', 'Rename');
  }
  get renameFailed(): string {
    return this._t('Не удалось переименовать', 'Could not rename');
  }
  get removedFromList(): string {
    return this._t('Убрано из списка', 'Removed from list');
  }
  /**
   * Removing takes a show out of a list, and deleting, as in `deleteFailed`, destroys the thing
   * itself. Russian keeps the same difference with two verbs, so the texts are not
   * interchangeable.
   */
  get removeFailed(): string {
    return this._t('Не удалось убрать', 'Could not remove');
  }
  /**
   * Takes back something already done, while `cancel` gives up before it happens. The Russian
   * words are close, «Отменить» and «Отмена», so they are easy to swap by mistake.
   */
  get undo(): string {
    return this._t('Отменить', 'Undo');
  }

  // Explore
  get searchHint(): string {
    return this._t('Название, IMDb (tt…) или ID', 'Title, IMDb (tt…) or ID');
  }
  /**
   * Gives the same three ways to search as `searchHint`, in fuller words. A way that is added or
   * dropped has to change in both.
   */
  get searchHelper(): string {
    return this._t('Название, ссылка IMDb или номер шоу', 'Title, IMDb link, or show ID');
  }
  get searchFailed(): string {
    return this._t('Ошибка поиска', 'Search failed');
  }
  get nothingFoundHint(): string {
    return this._t(
      'Попробуйте другое название или проверьте написание',
      'Try another title or check spelling',
    );
  }
  /**
   * `genrePrefsSubtitle`, `genrePrefsSettingsSubtitle` and `recommendationsEmptyHaveLibrary`
   * mention this heading by name. A new name here has to be repeated in them, or they will refer
   * to a section nobody can find.
   */
  get forYou(): string {
    return this._t('Для вас', 'For you');
  }
  get tryThese(): string {
    return this._t('Может подойти', 'Try these');
  }
  get youMightLike(): string {
    return this._t('Ещё может подойти', 'You might also like');
  }
  get trendingNow(): string {
    return this._t('В тренде', 'Trending');
  }
  get recommendationsMore(): string {
    return this._t('Показать ещё', 'Show more');
  }
  get recommendationsLoadingMore(): string {
    return this._t('Догружаем рекомендации…', 'Loading more recommendations…');
  }
  get recommendationsLoadingCached(): string {
    return this._t('Обновляем подборку…', 'Refreshing picks…');
  }
  get recommendationsEmpty(): string {
    return this._t(
      'Пока мало сигнала — добавь 2–3 сериала в библиотеку и отмечай серии',
      'Not enough signal yet — add 2–3 shows to your library and check in episodes',
    );
  }
  /**
   * Quotes `similarShows` and `trendingNow` and says they are below, so it depends on their names
   * and on their place on the page. `recommendationsEmpty` asks for more shows instead, which is
   * poor advice for a reader who already has a library.
   */
  get recommendationsEmptyHaveLibrary(): string {
    return this._t(
      'Сейчас нет свежих подборок «Для вас» — ниже «Похожие» и «В тренде»',
      'No fresh For you picks right now — see Similar and Trending below',
    );
  }
  get recommendationsEmptyAction(): string {
    return this._t('К моим сериалам', 'Go to my shows');
  }
  get notInterested(): string {
    return this._t('Не интересно', 'Not interested');
  }

  // Genre choice
  get genrePrefsTitle(): string {
    return this._t('Любимые жанры', 'Favorite genres');
  }
  get genrePrefsLandingTitle(): string {
    return this._t('Что вам интересно?', 'What are you into?');
  }
  get genrePrefsSubtitle(): string {
    return this._t(
      'Выберите жанры — так «Для вас» будет ближе к вашему вкусу',
      'Pick genres so For you matches your taste',
    );
  }
  get genrePrefsSkip(): string {
    return this._t('Пропустить', 'Skip');
  }
  /**
   * Says that the choice is finished. The word Continue itself is in `continueLabel`.
   */
  get genrePrefsContinue(): string {
    return this._t('Готово', 'Done');
  }

  // Statistics
  get statsInsights(): string {
    return this._t('Коротко', 'At a glance');
  }
  get statsActivityMonths(): string {
    return this._t('Активность', 'Activity');
  }
  get statsStreakCurrent(): string {
    return this._t('Стрик', 'Streak');
  }
  /**
   * Best names no subject, so it is clear only next to `statsStreakCurrent`.
   */
  get statsStreakLongest(): string {
    return this._t('Рекорд', 'Best');
  }
  get statsEmpty(): string {
    return this._t('Пока нечего считать', 'Nothing to count yet');
  }
  get statsEmptyHint(): string {
    return this._t(
      'Отметьте пару серий — здесь появятся часы и жанры',
      'Check in a few episodes — hours and genres will show up here',
    );
  }
  /**
   * The Russian is the genitive plural, the form used after 5 or 12, as are `episodes` and
   * `yearReviewDaysActive`. It stays the same whatever the number is. A text that must agree with
   * its number needs that number as an argument, which a getter can't take.
   */
  get hours(): string {
    return this._t('Часов', 'Hours');
  }
  get episodes(): string {
    return this._t('Серий', 'Episodes');
  }
  get shows(): string {
    return this._t('Шоу', 'Shows');
  }
  get average(): string {
    return this._t('Средняя ★', 'Avg ★');
  }
  get genres(): string {
    return this._t('Жанры', 'Genres');
  }
  get networks(): string {
    return this._t('Сети', 'Networks');
  }
  get statuses(): string {
    return this._t('Статусы', 'Statuses');
  }
  get yearReviewTitle(): string {
    return this._t('Мой год в сериалах', 'My year in shows');
  }
  /**
   * Promises hours, top shows, a best day and sharing. Dropping any of them from the year review
   * would make this line untrue.
   */
  get yearReviewEntrySubtitle(): string {
    return this._t(
      'Часы, топ шоу и лучший день — можно поделиться',
      'Hours, top shows and best day — shareable',
    );
  }

  // Year review
  get yearReviewTopShows(): string {
    return this._t('Топ этого года', 'Top this year');
  }
  get yearReviewPeakDay(): string {
    return this._t('Лучший день', 'Best day');
  }
  get yearReviewDaysActive(): string {
    return this._t('Активных дней', 'Active days');
  }
  get yearReviewShowsFinished(): string {
    return this._t('Досмотрено', 'Finished');
  }
  get yearReviewShare(): string {
    return this._t('Поделиться', 'Share');
  }
  /**
   * The curly apostrophe does not end the single-quoted string; a straight one would need a
   * backslash. `nextPicksCaughtUp` and `whatsNew` use it too.
   */
  get yearReviewShareFailed(): string {
    return this._t('Не удалось поделиться', 'Couldn’t share');
  }
  get yearReviewEmpty(): string {
    return this._t('В этом году пока пусто', 'Nothing logged this year yet');
  }
  get yearReviewEmptyHint(): string {
    return this._t(
      'Отметьте серии — здесь соберётся итог года',
      'Check in episodes — your year wrap will show up here',
    );
  }

  // Settings
  get about(): string {
    return this._t('О приложении', 'About');
  }
  get appLanguage(): string {
    return this._t('Язык приложения', 'App language');
  }
  get appLanguageSubtitle(): string {
    return this._t(
      'По умолчанию — язык системы. Названия следуют за ним.',
      'Defaults to system. Titles follow it.',
    );
  }
  get theme(): string {
    return this._t('Тема', 'Theme');
  }
  get themeSubtitle(): string {
    return this._t('Оформление приложения', 'App appearance');
  }
  get themeAuto(): string {
    return this._t('Авто', 'Auto');
  }
  get themeLight(): string {
    return this._t('Светлая', 'Light');
  }
  get themeDark(): string {
    return this._t('Тёмная', 'Dark');
  }
  get spoilerMode(): string {
    return this._t('Спойлер-режим', 'Spoiler mode');
  }
  get spoilerModeSubtitle(): string {
    return this._t('Скрывать названия непросмотренных', 'Hide unwatched episode titles');
  }
  get myStreaming(): string {
    return this._t('Мои стриминги', 'My streaming');
  }
  /**
   * An empty choice means no filtering, not an empty result. With no service picked all shows stay
   * in view, which is why the hints for hidden shows advise clearing the filter.
   */
  get myStreamingSubtitle(): string {
    return this._t(
      'Фильтр очереди и календаря. Пусто = все',
      'Filters Queue and calendar. Empty = all',
    );
  }
  get genrePrefsSettingsSubtitle(): string {
    return this._t('Влияют на рекомендации «Для вас»', 'Shapes For you recommendations');
  }
  get episodeReminders(): string {
    return this._t('Напоминания о сериях', 'Episode reminders');
  }
  get clearHiddenRecs(): string {
    return this._t('Сбросить скрытые рекомендации', 'Clear hidden recommendations');
  }
  /**
   * Doesn't say which setting failed, so it can serve any of them.
   */
  get settingNotSaved(): string {
    return this._t('Не удалось сохранить настройку', 'Could not save the setting');
  }
  get hiddenFromRecsCleared(): string {
    return this._t('Скрытые рекомендации сброшены', 'Hidden recommendations cleared');
  }
  get importJson(): string {
    return this._t('Импорт JSON', 'Import JSON');
  }
  get importJsonSubtitle(): string {
    return this._t(
      'Из буфера: Orvella или Trakt (watched / history / watchlist; imdb+tvdb)',
      'From clipboard: Orvella or Trakt (watched / history / watchlist; imdb+tvdb ok)',
    );
  }
  get importJsonBusy(): string {
    return this._t('Импорт…', 'Importing…');
  }
  get importFailed(): string {
    return this._t('Не удалось импортировать', 'Import failed');
  }
  get clipboardEmpty(): string {
    return this._t('Буфер пуст — скопируйте JSON экспорта', 'Clipboard empty — copy export JSON');
  }
  get clipboardNotJson(): string {
    return this._t('В буфере не JSON', 'Clipboard is not JSON');
  }
  /**
   * The last of three clipboard refusals, ordered by how far the content gets: nothing there, text
   * that is not JSON, and JSON of the wrong shape. `[1, 2]` parses but is an array and not an
   * object, so this is the text for it.
   */
  get clipboardExpectObject(): string {
    return this._t('Ожидается JSON-объект экспорта', 'Expected a JSON export object');
  }
  get exportJson(): string {
    return this._t('Экспорт JSON', 'Export JSON');
  }
  get exportJsonSubtitle(): string {
    return this._t('Скопировать библиотеку в буфер', 'Copy library to clipboard');
  }
  /**
   * Says copied and not saved, because the export goes to the clipboard, as `exportJsonSubtitle`
   * announces. The user still has to paste it somewhere to keep it.
   */
  get exportCopied(): string {
    return this._t('Экспорт скопирован', 'Export copied');
  }
  get exportFailed(): string {
    return this._t('Не удалось экспортировать', 'Export failed');
  }
  get accountGuestTitle(): string {
    return this._t('Гость', 'Guest');
  }
  get accountSignedInSubtitle(): string {
    return this._t('Аккаунт на сервере', 'Signed in to the server');
  }
  get localModeSubtitle(): string {
    return this._t('Данные только на устройстве', 'Data stays on this device');
  }
  get createAccountMigrate(): string {
    return this._t('Создать аккаунт / войти', 'Create account / sign in');
  }
  /**
   * A promise to the guest that the local library comes along. Any change to what happens to local
   * data on signing in has to be checked against it.
   */
  get createAccountMigrateSubtitle(): string {
    return this._t('Перенесёт локальную библиотеку на сервер', 'Moves local library to the server');
  }
  get logout(): string {
    return this._t('Выйти', 'Sign out');
  }
  /**
   * A guest has no account to sign out of, so `logout` would not fit here.
   */
  get logoutGuest(): string {
    return this._t('Выйти из локального режима', 'Leave local mode');
  }
  get versionLoading(): string {
    return this._t('Версия …', 'Version …');
  }
  /**
   * A final answer, while `versionLoading` asks the reader to wait, with an ellipsis in place of
   * the number. Keeping the loading text after a failed read would suggest that the number is
   * still coming.
   */
  get versionUnavailable(): string {
    return this._t('Версия недоступна', 'Version unavailable');
  }
  get checkForUpdate(): string {
    return this._t('Проверить обновление', 'Check for update');
  }
  get checkForUpdateSubtitle(): string {
    return this._t('Скачать новый APK с сервера', 'Download new APK from server');
  }

  // Episode notifications
  get notificationChannelName(): string {
    // Android stores a channel's name and description and shows them in its own settings. They
    // don't follow a change of language by themselves; the channel has to be created again under
    // the same id with the new texts.
    return this._t('Новые серии', 'New episodes');
  }
  get notificationChannelDesc(): string {
    return this._t('Напоминания о выходе серий', 'Episode air date reminders');
  }

  // Self-update
  get updateAvailableTitle(): string {
    return this._t('Доступно обновление', 'Update available');
  }
  get whatsNew(): string {
    return this._t('Что нового', 'What’s new');
  }
  get updateNow(): string {
    return this._t('Обновить', 'Update');
  }
  get later(): string {
    return this._t('Позже', 'Later');
  }
  get updateDownloading(): string {
    return this._t('Скачивание APK…', 'Downloading APK…');
  }
  get updateDownloadFailed(): string {
    return this._t('Не удалось скачать обновление', 'Could not download the update');
  }
  /**
   * Android lets an app install packages only after the user has allowed it as a source. The text
   * therefore names a step to take, unlike `updateDownloadFailed`, which reports a failure.
   */
  get updateInstallPermission(): string {
    return this._t(
      'Разрешите установку из этого источника в настройках Android',
      'Allow installs from this source in Android settings',
    );
  }
  /**
   * Belongs to the step before any download, when it isn't known whether an update exists.
   * `updateDownloadFailed` would wrongly tell the reader that one was found.
   */
  get updateCheckFailed(): string {
    return this._t('Не удалось проверить обновления', 'Could not check for updates');
  }
}
