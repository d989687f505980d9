/*
 * Defines the user texts that each language must supply, and keeps the state that says which
 * language the application is showing. A locale is reduced to its language code and matched
 * against the supported five; that language's class then comes from a dynamically imported module
 * and is kept, so later lookups can be synchronous. The current choice lives in _tr, which holds
 * the texts, and in appLocale, which notifies; setAppLanguage changes both in that order. A switch
 * loads first and sets second, and a shared turn counter makes a slow load give way to a later
 * request. On the page the texts exist only after the first successful setAppLanguage, while
 * elsewhere the start language is loaded before importing code runs. The helpers at the end derive
 * text direction, separators and weekday names from the language.
 */
import { ValueNotifier } from "../core/basics/change_notifier";

/**
 * The user texts of one language, one member per key. Every language class implements all of
 * them, so a key missing in any language fails the build. Messages take their arguments
 * already formatted, except whole counts.
 */
export interface AppLocalizations {
  /** The language the object was made for: "ar", "de", "en", "es" or "tr". */
  readonly localeName: string;

  /**
   * Members without parameters are plain string properties of one language's object. A text copied
   * into a variable or a module constant therefore stays in the old language after a switch; read
   * it again from the current object when drawing.
   */
  readonly tmdbKeyTitle: string;
  readonly tmdbKeyHint: string;
  readonly tmdbKeyGet: string;
  readonly tmdbKeyPlaceholder: string;
  readonly tmdbKeySave: string;
  readonly tmdbKeyInvalid: string;
  readonly tmdbKeyOffline: string;
  readonly tmdbKeyRejected: string;
  readonly tmdbKeyOk: string;
  readonly tmdbKeyRemove: string;
  readonly trailerUnavailable: string;
  readonly media3LookTitles: string;
  readonly media3LookPeople: string;
  readonly vodSearchTrending: string;
  readonly vodSearchBrowse: string;
  /**
   * Members that need a value are methods, and the language decides where in the message the value
   * goes. Pass the bare name and do not join text around the result, because word order differs
   * between languages.
   */
  vodSearchBy(name: string): string;
  vodSearchWith(name: string): string;
  readonly vodSearchRecent: string;
  readonly vodSearchClear: string;

  /**
   * Year and place are both strings, so a swapped call still compiles; the year comes first. The
   * place is not optional: media4PersonBornYear is the message for a year alone.
   */
  media4PersonBorn(year: string, place: string): string;
  media4PersonBornYear(year: string): string;
  media4PersonDied(year: string): string;
  readonly media4PersonActing: string;
  readonly media4PersonDirecting: string;
  readonly media4PersonWriting: string;
  readonly media4PersonCreator: string;
  readonly vodDirector: string;
  readonly media6PersonTabOverview: string;
  readonly media6PersonTabAbout: string;
  /**
   * A whole count is passed as a number so that the language can choose its plural form from it. A
   * formatted string would hide the value, and plural rules go well beyond one and many: Arabic,
   * for example, has separate forms for two, for a few and for many.
   */
  media6PersonAge(years: number): string;
  readonly media6PersonBornLabel: string;
  readonly media6PersonDiedLabel: string;
  readonly media6PersonDepartmentLabel: string;
  personFailed(name: string): string;
  tmdbAgeRating(age: string): string;
  media6TrailerTitle(title: string): string;
  readonly vodTrailer: string;

  komfortReminderBody(time: string, channel: string): string;
  /**
   * The variant for a reminder without a channel name. Passing an empty channel to
   * komfortReminderBody would leave a gap in the sentence, so the caller chooses between the two
   * messages.
   */
  komfortReminderBodyNoChannel(time: string): string;

  /** The name of a country or group code; "" for a code it does not know. */
  countryName(code: string): string;
  readonly countryTabsMore: string;

  /** Weekday "1" (Monday) to "6"; anything else is Sunday. */
  commonWeekdayShort(day: string): string;
  /**
   * Takes the same weekday strings as commonWeekdayShort. The weekdayLong function further down
   * passes "1" for Monday up to "7" for Sunday, so a raw getDay() value, which starts with Sunday
   * at 0, does not belong here.
   */
  commonWeekdayLong(day: string): string;
  /** Month "1" to "11"; anything else is December. */
  uiMonthShort(month: string): string;
  readonly uiActive: string;
  /**
   * The date arrives as finished text. Whoever formats it has to use the language of this same
   * object, or the message mixes two languages.
   */
  uiActiveUntil(date: string): string;

  tvLiveFavoriteAdded(channel: string): string;
  tvLiveFavoriteRemoved(channel: string): string;
  readonly tvAllFavorites: string;
  readonly recentRemove: string;
  recentRemoved(channel: string): string;

  readonly secondScreenButton: string;
  readonly secondScreenTitle: string;
  readonly secondScreenPrimary: string;
  secondScreenNumber(number: number): string;
  readonly secondScreenHint: string;
  readonly appList: string;
  readonly catalogDialogNewList: string;
  readonly profilePicDesert: string;
  readonly profilePicNeon: string;
  readonly profilePicSurf: string;
  readonly profilePicCurtain: string;
  readonly profilePicSpace: string;
  readonly profilePicMountains: string;
  readonly profilePicRain: string;
  readonly profilePicVolcano: string;
  readonly profilePicAurora: string;
  readonly profilePicStadium: string;
  readonly profilePicRetro: string;
  readonly profilePicLighthouse: string;
  readonly profilePicCastle: string;
  readonly profilePicJungle: string;
  readonly profilePicForest: string;
  readonly profilePicOcean: string;
  readonly profilePicDino: string;
  readonly profilePicUnicorn: string;
  readonly profilePicRobot: string;
  readonly profilePicMonster: string;
  readonly profilePicChick: string;
  readonly profilePicElephant: string;
  readonly profilePicOctopus: string;
  readonly profilePicDragon: string;
  readonly profilePicStandard: string;
  readonly profilePicLetter: string;
  readonly appFeedbackRenamed: string;
  readonly appFeedbackWrongChannel: string;
  readonly appSortProvider: string;
  readonly appSortRecommended: string;
  readonly catalogGroupFeedbackEpg: string;
  readonly catalogGroupFeedbackLogo: string;
  readonly channelInfoGroup: string;
  readonly channelInfoProviderName: string;
  readonly epgSourceUseFrom: string;
  readonly filterBadgesAll: string;
  readonly logoProgressTitle: string;
  readonly pairingPlaylistPasted: string;
  readonly uxChannelListFailed: string;
  readonly playbackReasonNoResponse: string;
  readonly playbackTimeshiftLowSpace: string;
  readonly playbackTimeshiftDiskFull: string;
  readonly playbackReasonBlocked: string;
  readonly playbackReasonNoPicture: string;
  readonly playbackReasonNoData: string;
  readonly playbackReasonInterrupted: string;
  readonly playbackReasonGone: string;
  readonly playbackReasonUnreachable: string;
  readonly playbackProviderBack: string;
  readonly sourceAccountExpired: string;
  sourceAccountInactive(status: string): string;
  readonly sourceBusy: string;
  readonly sourceCheckEmptyList: string;
  readonly sourceCheckGone: string;
  readonly sourceCheckInvalidAddress: string;
  readonly sourceCheckNothing: string;
  readonly sourceCheckNoVideo: string;
  readonly sourceCheckServerError: string;
  readonly sourceCheckUnreachable: string;
  readonly sourceFile: string;
  readonly sourceFileMissing: string;
  readonly sourceFileTooLarge: string;
  readonly storageSaveFailed: string;
  readonly sourceInvalidAddress: string;
  readonly sourceInvalidData: string;
  readonly sourceM3uDenied: string;
  readonly sourceM3uNotFound: string;
  readonly sourceNoChannels: string;
  readonly sourceNotM3u: string;
  readonly sourceNotXtream: string;
  readonly sourceNoPlayable: string;
  readonly sourceOnlyVod: string;
  readonly sourcePasteHint: string;
  readonly sourceSavedListMissing: string;
  readonly sourceSecureFailed: string;
  readonly sourceSingleStream: string;
  readonly sourceStalker: string;
  readonly sourceTimeout: string;
  readonly sourceUnreachable: string;
  readonly sourceUntitled: string;
  readonly sourceWebPage: string;
  readonly sourceWrongLogin: string;
  readonly sourceXtreamDenied: string;
  readonly sourceXtreamNotFound: string;
  readonly tvKeysCountry: string;
  readonly uiClose: string;
  readonly uxCheckError: string;
  readonly uxCheckRejected: string;
  readonly uxErrorOffline: string;
  readonly uxErrorDenied: string;
  readonly uxErrorNotFound: string;
  readonly uxErrorUnknown: string;
  readonly uxErrorUnavailable: string;
  readonly vodLanguageUnknownShort: string;
  readonly commonToday: string;
  readonly commonYesterday: string;
  readonly commonTomorrow: string;
  /**
   * Three strings in the fixed order weekday, day, month. The compiler cannot tell them apart, so
   * only the order protects a caller from a scrambled date.
   */
  catchupDayDate(weekday: string, day: string, month: string): string;
  readonly catchupNotInArchiveTitle: string;
  readonly catchupNotInArchive: string;
  /**
   * The hours and minutes messages and the fixed text after them all speak of the time until a
   * start. The signatures leave the choice of unit to the caller, who has to convert and round to
   * a whole count first.
   */
  catalogGroupStartsInHours(hours: number): string;
  catalogGroupStartsInMinutes(minutes: number): string;
  readonly catalogGroupStartsSoon: string;
  readonly playbackGuideProvider: string;
  readonly playbackGuideVariant: string;
  readonly catalogEpgOrigin: string;
  readonly playbackGuideByName: string;
  readonly epgSourceOriginManual: string;
  readonly appSectionChannels: string;
  readonly appSectionEvents: string;
  readonly appSectionRadio: string;
  readonly appSectionFavorites: string;
  readonly appSectionRecent: string;
  readonly appEventLive: string;
  readonly appEventLater: string;
  readonly appEventNoDate: string;
  readonly appEventEnded: string;
  readonly topicGeneral: string;
  readonly topicSport: string;
  readonly topicMovies: string;
  readonly topicKids: string;
  readonly topicDocu: string;
  readonly topicNews: string;
  readonly topicMusic: string;
  readonly topicRegional: string;
  readonly topicLifestyle: string;
  readonly catalogGroupEvents: string;
  readonly catalogGroupFast: string;
  readonly playbackProviderRefused: string;
  readonly playbackChannelGone: string;
  readonly playbackChannelTimeout: string;
  readonly playbackStreamOpenFailed: string;
  readonly uxPlaybackFailed: string;
  readonly playbackTitleGone: string;
  readonly playbackProviderTimeout: string;
  readonly playbackTitleFailed: string;
  readonly playbackConnectionLost: string;
  readonly playbackStreamStopped: string;
  readonly playbackChannelStalled: string;
  readonly playbackTitleStalled: string;
  delayedFallbackLive(channel: string): string;
  delayedFallback(channel: string, hours: number): string;
  /**
   * The source that failed comes first and the one taking over second. Both are strings, so
   * reversed arguments compile and tell the user the opposite of what happened.
   */
  playbackOtherSource(failedSource: string, newSource: string): string;
  /**
   * The argument is itself a finished message that gets placed inside another one. Take both from
   * the same language object, otherwise the sentence can change language halfway through.
   */
  playbackOtherSourcesFailed(message: string): string;
  busyStoppedHere(label: string): string;
  playbackSteadierSource(stutteringSource: string, newSource: string): string;

  // First-run setup, playlist form and the desktop shell
  readonly setupWelcomeEmphasis: string;
  readonly setupWelcomeRest: string;
  setupWelcomeText(app: string): string;
  readonly setupWelcomeStart: string;
  readonly setupWithoutAccount: string;
  readonly setupPlaylistTitle: string;
  readonly setupPlaylistText: string;
  readonly setupTabXtream: string;
  readonly setupTabM3u: string;
  readonly setupTabFile: string;
  readonly setupTabsLabel: string;
  readonly setupServer: string;
  readonly setupServerPlaceholder: string;
  readonly setupUsername: string;
  readonly setupPassword: string;
  readonly setupHidePassword: string;
  readonly setupShowPassword: string;
  readonly setupPlaylistUrl: string;
  readonly setupDropLead: string;
  readonly setupDropChoose: string;
  readonly backupImportOtherFile: string;
  readonly backupImportSubtitle: string;
  readonly backupImportChoose: string;
  readonly backupImportReadFailed: string;
  readonly backupImportRule: string;
  readonly backupImportFromUnknown: string;
  readonly backupImportPin: string;
  readonly backupImportNothing: string;
  readonly backupImportApply: string;
  readonly backupImportFailed: string;
  readonly backupImportDone: string;
  readonly backupImportNothingNew: string;
  readonly backupImportSettingsTake: string;
  readonly backupImportSettingsTakeHint: string;
  readonly backupImportMyList: string;
  readonly backupImportCustomizations: string;
  readonly backupImportMeasurements: string;
  readonly backupImportHistory: string;
  readonly backupImportProgress: string;
  readonly cloudExportSubtitle: string;
  readonly cloudExportWithoutCredentials: string;
  readonly cloudExportWithoutCredentialsText: string;
  readonly cloudExportWithCredentials: string;
  readonly cloudExportWithCredentialsText: string;
  readonly cloudSaveAs: string;
  readonly cloudFileSaveFailed: string;
  readonly cloudExported: string;
  readonly cloudRestoreTitle: string;
  settingsDeletedCount(count: number): string;
  readonly settingsView: string;
  readonly cloudRestoreEmpty: string;
  readonly cloudRestoreSubtitle: string;
  readonly cloudRestore: string;
  backupImportFrom(when: string): string;
  cloudRestoreRemoved(when: string): string;
  backupImportInFile(count: number): string;
  backupImportNew(count: number): string;
  backupImportUpdated(count: number): string;
  backupImportDuplicates(count: number): string;
  backupImportNoAccess(count: number): string;
  backupImportRefusedAddress(name: string): string;
  backupImportSettingsDiffer(count: number): string;
  backupImportDoneText(count: number): string;
  cloudExportFileName(app: string, date: string): string;
  readonly backupImportDamaged: string;
  backupImportForeign(app: string): string;
  backupImportNewer(app: string): string;
  readonly backupImportTooLarge: string;
  readonly setupEpgToggle: string;
  readonly setupEpgLabel: string;
  readonly setupEpgHint: string;
  readonly playlistsNameTitle: string;
  readonly setupOptional: string;
  readonly setupNamePlaceholder: string;
  readonly setupAdd: string;
  readonly setupWhereData: string;
  readonly setupNoPlaylistLink: string;
  readonly setupErrServerTitle: string;
  readonly setupErrServerText: string;
  readonly setupErrLoginTitle: string;
  readonly setupErrLoginText: string;
  /**
   * For an expiry whose date is known. setupErrExpiredTitleNoDate is a separate text without a
   * parameter, so a missing date must be noticed by the caller and not passed on as an empty
   * string.
   */
  setupErrExpiredTitle(date: string): string;
  readonly setupErrExpiredTitleNoDate: string;
  readonly setupErrExpiredText: string;
  readonly setupErrLimitTitle: string;
  readonly setupErrLimitText: string;
  readonly setupErrNoListTitle: string;
  readonly setupErrNoListText: string;
  readonly setupErrFileTitle: string;
  readonly setupErrFileText: string;
  readonly setupErrOtherTitle: string;
  readonly setupLoadingTitle: string;
  readonly setupLoadingText: string;
  readonly setupLoadConnect: string;
  readonly setupLoadChannels: string;
  readonly setupLoadGuide: string;
  readonly setupCancel: string;
  readonly setupSuccessTitle: string;
  setupSuccessReady(playlist: string): string;
  readonly setupCountChannels: string;
  readonly setupNext: string;
  readonly setupValidUntil: string;
  readonly setupUnlimited: string;
  readonly setupConnections: string;
  readonly setupRetry: string;
  readonly sidebarHome: string;
  readonly searchTitle: string;
  readonly sidebarCategories: string;
  readonly tvGuideTitle: string;
  readonly searchBroadcasts: string;
  readonly searchRadio: string;
  readonly sidebarFavoriteChannels: string;
  readonly sidebarSettings: string;

  // The desktop settings dialog.
  readonly profilesSection: string;
  readonly profilesAdd: string;
  readonly profilesIntro: string;
  profilesFull(max: number): string;
  readonly profilesOpenNow: string;
  readonly profilesMain: string;
  readonly profilesKidsBadge: string;
  profilesAgeValue(age: number): string;
  readonly profilesPlaylistsAll: string;
  profilesPlaylistCount(count: number): string;
  readonly profilesWithPin: string;
  readonly settingsEdit: string;

  // The desktop settings dialog.
  readonly setWinSectionJoin: string;

  // The desktop settings dialog.
  accountPageAppAccount(product: string): string;
  readonly tvSettingsSignOut: string;
  readonly settingsAdoptTitle: string;
  readonly pairingAdoptHint: string;
  readonly settingsAdoptNo: string;
  readonly settingsAdoptYes: string;
  readonly emailVerifyAppTitle: string;
  readonly emailVerifyAppHint: string;
  readonly emailVerifyAppButton: string;
  readonly settingsSignInAgain: string;
  readonly settingsSignInAgainHint: string;
  readonly settingsAccountPitch: string;
  readonly settingsSignedIn: string;
  readonly settingsManageAccount: string;
  readonly accountCardSync: string;
  readonly settingsSyncNow: string;
  readonly settingsCloudLogOutTitle: string;
  readonly settingsCloudLogOutMessage: string;
  readonly accountPageRefresh: string;
  readonly settingsNotLoaded: string;
  readonly settingsGuideNotGuide: string;
  readonly settingsGuideCutOff: string;
  readonly settingsGuideNoProgrammes: string;
  readonly settingsGuideOversized: string;
  readonly settingsGuideFailed: string;
  readonly settingsLoading: string;
  readonly settingsGuide: string;
  readonly settingsYourData: string;
  readonly cloudExportTitle: string;
  readonly settingsExportDataHint: string;
  readonly settingsExport: string;
  readonly backupImportSetting: string;
  readonly backupImportSettingHint: string;
  readonly backupImportButton: string;
  supportApp(product: string): string;
  readonly proSupportHint: string;
  readonly proSupportOpen: string;
  readonly ideasTitle: string;
  readonly ideasHint: string;
  readonly vendorSiteMissing: string;

  // The desktop settings dialog.
  readonly settingsSyncSignInNeeded: string;
  readonly settingsSyncWaiting: string;
  readonly settingsSyncOffline: string;
  readonly settingsSyncing: string;
  readonly settingsSyncNotYet: string;
  /**
   * The argument is a ready phrase and not a number of minutes, so the elapsed time has to be put
   * into words before this call. The phrase ages: a text kept on screen has to be built again to
   * stay true.
   */
  settingsSyncAllGood(ago: string): string;
  readonly settingsAgoJustNow: string;
  settingsAgoMinutes(minutes: number): string;
  settingsAgoHours(hours: number): string;
  accountPageExpiredOn(date: string): string;
  readonly settingsStatusTrial: string;
  readonly settingsStatusActive: string;
  settingsStatusUntil(status: string, date: string): string;
  settingsDaysLeft(count: number): string;
  /**
   * Connections in use first, the allowed maximum second. With two numbers the compiler accepts
   * either order, and a swapped call would show 1 of 3 as 3 of 1.
   */
  accountPageConnections(used: number, max: number): string;

  // The desktop settings dialog.
  readonly tmdbSection: string;
  readonly tmdbAttribution: string;
  readonly parentalSection: string;
  readonly settingsAdultContent: string;
  readonly settingsAdultContentHint: string;
  readonly parentalPinOffHint: string;
  readonly parentalPinLocalHint: string;
  readonly parentalPinOnHint: string;
  readonly parentalSetUp: string;
  readonly parentalChange: string;
  readonly settingsPaneShortcuts: string;
  readonly settingsKeySpace: string;
  readonly settingsActionAudioTrack: string;
  readonly settingsActionQuality: string;
  readonly settingsActionLanguage: string;
  readonly settingsActionInfo: string;
  readonly settingsShortcutsView: string;
  readonly settingsActionFullscreen: string;
  readonly videoFitShortcut: string;
  readonly settingsActionExitFullscreen: string;
  readonly settingsActionChannelList: string;
  readonly settingsActionSwitchChannel: string;
  readonly playerLive: string;

  // The desktop settings dialog.
  readonly settingsChannelList: string;
  readonly settingsMyLanguages: string;
  readonly settingsRemoveAll: string;
  readonly settingsLanguagesOrderNote: string;
  readonly settingsNoneSelected: string;
  settingsNoneSelectedFavorites(countries: string): string;
  readonly settingsSectionList: string;
  readonly settingsSortByImportance: string;
  readonly settingsSortByImportanceHint: string;
  readonly settingsGroupVariants: string;
  readonly settingsGroupVariantsHint: string;
  readonly tvSetProviderGroups: string;
  readonly tvSetProviderGroupsHint: string;
  readonly providerLogosTitle: string;
  readonly providerLogosHint: string;
  readonly settingsShowOriginalNames: string;
  readonly settingsShowOriginalNamesHint: string;
  readonly settingsAddLanguage: string;
  readonly settingsClear: string;
  readonly settingsNoLanguageFound: string;

  // The desktop settings dialog.
  readonly autoLangSection: string;
  readonly autoLangAudio: string;
  readonly autoLangAudioHint: string;
  autoLangLikeApp(name: string): string;
  readonly levelVolumeTitle: string;
  readonly levelVolumeHint: string;
  readonly autoLangSubtitlesOffHint: string;
  readonly autoLangSubtitlesForeignHint: string;
  readonly autoLangSubtitlesAlwaysHint: string;
  readonly vodOff: string;
  readonly autoLangSubtitlesForeign: string;
  readonly autoLangSubtitlesAlways: string;
  readonly autoLangSubtitleLanguage: string;
  readonly autoLangLikeAudio: string;
  readonly subStyleSection: string;
  readonly subStyleSize: string;
  readonly subStyleSmall: string;
  readonly subStyleMedium: string;
  readonly subStyleLarge: string;
  readonly subStyleExtraLarge: string;
  readonly subStyleBackground: string;
  readonly subStyleNone: string;
  readonly subStyleShadow: string;
  readonly subStyleBox: string;
  readonly subLookOutline: string;
  readonly subLookColor: string;
  readonly subLookWhite: string;
  readonly subLookYellow: string;
  readonly subLookCyan: string;
  readonly subLookGreen: string;
  readonly media3PlayerSubtitlePosition: string;
  readonly media3PlayerPositionLow: string;
  readonly media3PlayerPositionRaised: string;
  readonly media3PlayerPositionHigh: string;
  readonly rewindSubsTitle: string;
  readonly rewindSubsHint: string;

  // The desktop settings dialog.
  readonly accountPageSyncOn: string;
  readonly accountPageSyncOnHint: string;
  readonly accountPageSyncOff: string;
  readonly accountPageSyncOffHint: string;

  // The desktop settings dialog.
  readonly settingsPaneGeneral: string;
  readonly settingsPanePlayback: string;
  readonly settingsClose: string;
  readonly settingsCloseEsc: string;
  readonly settingsKeyCtrl: string;
  readonly playerLanguage: string;
  readonly settingsLanguageHint: string;
  readonly settingsLanguageSystem: string;
  readonly settingsSectionModes: string;
  readonly settingsModeLiveTv: string;
  readonly settingsModeMedia: string;
  readonly settingsModeMediaHint: string;
  readonly settingsHelpCatalog: string;
  readonly settingsHelpCatalogHint: string;
  readonly settingsAbout: string;
  readonly setWinVersion: string;
  readonly setWinSectionStart: string;
  readonly setWinAutoResume: string;
  readonly setWinAutoResumeHint: string;
  readonly setWinHoverPreview: string;
  readonly setWinHoverPreviewHint: string;
  readonly setWinSectionStream: string;
  readonly settingsStreamFormat: string;
  readonly settingsStreamFormatTsHint: string;
  readonly settingsStreamFormatHlsHint: string;
  readonly settingsAutoFailover: string;
  readonly settingsAutoFailoverHint: string;
  readonly settingsQualityMeasurements: string;
  /**
   * The shown text comes first here, while tvChannelCount and others take the number first. As the
   * types differ, a call in the wrong order fails to compile. For a count of 1234 the text would
   * be "1.234" in German and "1,234" in English, following thousandsSeparator.
   */
  settingsMeasuredCount(countText: string, count: number): string;
  readonly settingsNoneMeasured: string;
  readonly catalogDialogReset: string;
  readonly timeshiftSettingsSection: string;
  readonly timeshiftSettingsBuffer: string;
  readonly setWinTimeshiftOff: string;
  readonly setWinTimeshiftOffHint: string;
  timeshiftMinutes(minutes: number): string;
  timeshiftHours(hours: number): string;
  timeshiftSettingsBufferHint(gigabytes: number): string;
  readonly multiviewTitle: string;
  readonly multiviewLimitIgnore: string;
  readonly multiviewLimitIgnoreHint: string;
  readonly settingsPlaylists: string;
  readonly playlistOrderNote: string;
  readonly accountPageOff: string;
  readonly settingsStatusChecking: string;
  readonly accountPageLoading: string;
  accountPageAsOf(when: string): string;
  accountPageUser(user: string): string;
  readonly accountPageLocalOnly: string;
  readonly settingsCheckAgain: string;
  readonly playlistOrderDrag: string;
  readonly settingsReload: string;
  readonly catalogDialogRename: string;
  readonly playlistOrderUp: string;
  readonly playlistOrderDown: string;
  readonly playlistsRemove: string;
  readonly catalogDialogSave: string;
  readonly settingsToday: string;

  readonly uiHideSidebar: string;
  readonly uiShowSidebar: string;
  readonly tvUnavailable: string;
  readonly deviceAndroidTablet: string;
  readonly deviceAndroidPhone: string;
  readonly tvLive: string;
  readonly tvLoadFailed: string;
  readonly uxEmptyNoPlaylistTitle: string;
  readonly uxEmptyNoPlaylistText: string;
  readonly uxEmptyNoChannelsTitle: string;
  readonly uxEmptyNoChannelsText: string;
  readonly uxActionCheckPlaylist: string;
  readonly playlistsAddPlaylist: string;
  readonly tvAddFavorite: string;
  readonly tvRemoveFavorite: string;
  readonly playerChooseChannelHint: string;
  readonly playerGuideLoading: string;
  readonly playerNoGuide: string;
  /**
   * The returned text is made for one value of seconds. A running countdown has to ask for a new
   * text at each step, which also lets the language change its plural form on the way down to one.
   */
  reminderSwitchCountdown(channel: string, seconds: number): string;
  readonly reminderSwitchGo: string;
  readonly reminderRemoveTooltip: string;
  readonly reminderAddTooltip: string;
  readonly reminderSwitchBellTooltip: string;
  vodMinutes(minutes: number): string;
  reminderWhen(day: string, start: string, end: string): string;
  readonly playerNoArchive: string;
  readonly playerWatch: string;
  /**
   * The argument is text although it speaks of days, so its plural must be settled before the
   * call. playerDays takes the count as a number and returns text that is fit for such a place.
   */
  playerArchiveLast(days: string): string;
  playerRunningMinutesLeft(minutes: number): string;
  playerFromArchiveMinutes(minutes: number): string;
  playerDays(count: number): string;
  readonly tvGuideNoData: string;
  readonly uxGuideNoProgram: string;
  readonly reminderWatchChannel: string;
  readonly reminderWatchNow: string;
  readonly reminderRemind: string;
  readonly reminderIsSet: string;
  readonly tvGuideJumpNow: string;
  reminderStartsIn(minutes: number): string;
  readonly playerUpNext: string;
  readonly playerPause: string;
  readonly playerPlay: string;
  readonly playerFullscreen: string;
  /** count: the number the plural follows; countText: the number as shown. */
  tvChannelCount(count: number, countText: string): string;
  /**
   * Nothing in the types ties the two arguments together, so the caller must derive both from the
   * same number. If they differ, the grammar follows one value while the user reads the other.
   */
  tvBroadcastCount(count: number, countText: string): string;
  readonly problemPlaybackFailed: string;
  readonly sidebarLibrary: string;
  // Problems while playing and provider account notices
  readonly problemAccountExpiredTitle: string;
  readonly problemAccountBlockedTitle: string;
  readonly problemAccountBusy: string;
  readonly problemNoPictureTitle: string;
  readonly problemChannelOfflineTitle: string;
  readonly problemChannelOffline: string;
  readonly problemTitleUnavailableTitle: string;
  readonly problemTitleUnavailable: string;
  readonly problemOutageTitle: string;
  readonly problemYourProvider: string;
  readonly problemYourAccount: string;
  readonly problemExpiresToday: string;
  readonly problemExpiresTomorrow: string;
  readonly uxErrorBadAnswer: string;
  readonly playbackReasonAccountBusy: string;
  readonly playbackNoPicture: string;
  problemAccountExpired(provider: string): string;
  problemAccountExpiredOn(provider: string, date: string): string;
  problemAccountInactive(provider: string, status: string): string;
  /**
   * Expects the number of streams already worded, not a count. problemStreams turns a number into
   * such text, which keeps the plural choice in one place for this message and the next.
   */
  problemConnectionLimitBusy(streams: string): string;
  problemConnectionLimitRefused(streams: string): string;
  problemOutage(provider: string): string;
  /**
   * Day, month and year are always passed in this order, whatever order the language prints them
   * in. All three are strings, so a swap goes unnoticed by the compiler.
   */
  problemDate(day: string, month: string, year: string): string;
  problemYourAccountWith(provider: string): string;
  problemNoticeExpired(account: string): string;
  problemNoticeInactive(account: string, status: string): string;
  /**
   * Three strings in a row: the account, the time left in words, and the date.
   * problemExpiresInDays and the fixed texts for today and tomorrow are strings too and fit the
   * middle place.
   */
  problemNoticeExpiring(account: string, when: string, date: string): string;
  problemExpiresInDays(days: number): string;
  problemStreams(count: number): string;
  readonly cloudDone: string;
  // Load notices, empty lists and the sidebar's mode switch
  readonly uxCloudUnavailable: string;
  readonly uxTitleFailed: string;
  readonly uxListEmptyTitle: string;
  readonly uxListEmptyPhoneText: string;
  readonly uxListEmptyTvText: string;
  readonly uxGuideNoDataTitle: string;
  readonly uxGuideNoDataText: string;
  readonly uxGuideMapAction: string;
  readonly lowMemLibraryStopped: string;
  readonly uxLibraryFailed: string;
  readonly vodRecentlyAdded: string;
  readonly vodSortName: string;
  readonly vodSortYear: string;
  readonly vodPopular: string;
  readonly vodSortRating: string;
  readonly vodSortWatched: string;
  readonly uiRetry: string;
  readonly uiPrevious: string;
  readonly uiNext: string;
  readonly uiShowAll: string;
  readonly uiShowAllMore: string;
  sourceBusyQuestion(playlist: string): string;
  sourceBusySwitch(playlist: string): string;
  slowDeliveryNotice(channel: string): string;
  sidebarModeShortcut(mode: string, number: number): string;
  sidebarSwitchMode(mode: string, other: string): string;

  /**
   * The text looked for comes first and its replacement second. namenRuleRemove has no second
   * argument, so a rule with an empty replacement has a message of its own.
   */
  namenRuleReplace(find: string, replace: string): string;
  namenRuleRemove(find: string): string;
  namenReach(count: number): string;
  /**
   * Expects the text before the change, then the text after it. The two are plain strings, so a
   * reversed example would show a rule undoing itself and still compile.
   */
  namenExample(before: string, after: string): string;
  readonly namenFindMissing: string;
  readonly namenSame: string;
  readonly namenExists: string;
  readonly namenFull: string;
  readonly namenDelete: string;
  readonly namenDeleteConfirm: string;
  namenSummary(count: number): string;
  readonly namenSummaryNone: string;
  readonly komfortAutoResumeHint: string;
  readonly komfortPhoneGroupsText: string;
  komfortReminderSetDesktop(app: string): string;
  readonly komfortSortHint: string;
  readonly komfortSortRow: string;
  readonly komfortTvGroupsText: string;
  sortVodTitle(category: string): string;
  readonly sortVodHint: string;
  readonly sortVodSortChannels: string;
  readonly sortVodHideCategory: string;
  readonly sortVodHideHint: string;
  readonly appAccountDataUnavailable: string;
  readonly appQualityUnknown: string;
  readonly appEstimated: string;
  readonly appStartsNow: string;
  appStartsInMinutes(minutes: number): string;
  appUpdateLink(address: string): string;

  readonly setupEncrypted: string;
  readonly setupBrowserTitle: string;
  setupBrowserCreate(site: string): string;
  setupBrowserSignIn(site: string): string;
  readonly setupBrowserOpen: string;
  readonly setupWaitingTitle: string;
  readonly setupReopen: string;
  readonly setupCopyLink: string;
  readonly setupThisPc: string;
  setupValidFor(countdown: string): string;
  readonly setupConnectedTitle: string;
  readonly setupRestart: string;
  readonly setupOfferTitle: string;
  readonly setupOfferText: string;
  readonly setupOfferBackup: string;
  readonly setupOfferDevices: string;
  readonly setupCredentialsLocal: string;
  setupValidDays(date: string, days: number): string;
  readonly setupReturningTitle: string;
  readonly setupToastFavorites: string;
  readonly setupCountriesTitle: string;
  readonly setupCountrySearch: string;
  readonly setupNoCountry: string;
  setupMoreCountries(count: number): string;
  readonly setupAdult: string;
  readonly setupAdultNote: string;
  readonly setupChannelsTitle: string;
  readonly setupChannelsText: string;
  readonly setupChannelSearch: string;
  setupFavCount(count: number): string;
  readonly setupSkip: string;
  readonly pairingPlaylistTitle: string;
  readonly pairingPlaylistText: string;
  readonly pairingPlaylistServer: string;
  readonly pairingPlaylistAddress: string;
  readonly pairingPlaylistFile: string;
  readonly pairingPlaylistNoName: string;
  readonly pairingPlaylistReject: string;
  readonly pairingAdoptYes: string;
  readonly pairingAdoptNo: string;
  pairingWaitingConfirmed(app: string): string;
  playlistsChannelCount(countText: string, count: number): string;
  readonly playlistsDisable: string;
  readonly playlistsEnable: string;
  readonly playlistsExpiresToday: string;
  readonly playlistsMergeNote: string;
  readonly playlistsRemoveQuestion: string;
  playlistsRemoveEverywhere(playlist: string): string;
  playlistsRemoveOne(playlist: string): string;
  readonly playlistsRemoveLast: string;
  readonly playlistsUnlimited: string;
  readonly addLinkInvalid: string;

  /** `count` as shown; `n`, its number, where the language's plural needs it. */
  phoneOnbChannelCount(count: string, n?: number): string;
  readonly phoneOnbChannelsTitle: string;
  readonly phoneOnbChooseFile: string;
  readonly phoneOnbCountriesText: string;
  readonly phoneOnbCountriesTitle: string;
  readonly phoneOnbFileHint: string;
  phoneOnbNoPlaylistText(appName: string): string;
  /**
   * The running value comes first and the total second, the same order as in logoProgressCount and
   * tvChanPosition. Whether the first step is 0 or 1 is not settled by the type; the number is
   * meant for a reader, so count from 1.
   */
  phoneOnbStep(step: number, total: number): string;
  readonly phoneOnbWhereText: string;
  readonly setupAllCountries: string;
  setupBackToApp(appName: string): string;
  readonly setupCancelledText: string;
  readonly setupCancelledTitle: string;
  readonly setupChannelsLoading: string;
  readonly setupConnectedAs: string;
  readonly setupCopied: string;
  readonly setupCountriesText: string;
  readonly setupCountriesTextSaved: string;
  readonly setupCountriesTextPlaylist: string;
  readonly setupExpiredText: string;
  readonly setupExpiredTitle: string;
  setupExpiresWarning(days: number): string;
  readonly setupFailedTitle: string;
  readonly setupFewerCountries: string;
  readonly setupLoadBackground: string;
  readonly setupLoadLibrary: string;
  /**
   * Both amounts are strings and no number comes along, so a language has nothing numeric here to
   * choose a plural from. Grouped digits such as "12,500" can be passed as they are.
   */
  setupLoadTitles(movies: string, series: string): string;
  readonly setupMoreSuggestions: string;
  readonly setupNoChannelMatch: string;
  readonly setupNoChannels: string;
  readonly setupNoCountries: string;
  setupOfflineText(appName: string): string;
  readonly setupOfflineTitle: string;
  readonly setupPickHint: string;
  setupReturningLoaded(count: number, playlist: string): string;
  setupReturningLoading(playlist: string): string;
  readonly setupSearchResult: string;
  setupSelected(count: number): string;
  readonly setupToPlaylist: string;
  setupWaitingOpened(webSite: string): string;
  readonly setupWaitingStepBack: string;
  readonly setupWaitingStepBrowser: string;
  readonly tvOnbChannelsText: string;

  appUpdateCode(code: string): string;
  readonly appUpdateDownload: string;
  readonly appUpdateTag: string;
  appUpdateTitle(version: string): string;
  readonly homeDismiss: string;
  phoneLiveCategoryLive(count: number): string;
  readonly phoneLiveEmptyChannelsText: string;
  readonly phoneLiveEmptyFavoritesText: string;
  readonly phoneLiveEmptyFavoritesTitle: string;
  phoneLiveFavoriteCount(count: number): string;
  readonly phoneLiveSearchEmptyText: string;
  readonly phoneMoreBack: string;
  readonly phoneMoreTitle: string;
  readonly phoneShellModeSwitch: string;
  searchNothingFound(query: string): string;
  readonly selfUpdateNow: string;
  selfUpdateOtherWay(address: string): string;
  readonly selfUpdatePermissionFireTv: string;
  readonly selfUpdateRetry: string;
  readonly surveyTitle: string;
  readonly tonightTitle: string;
  readonly tvLiveHintSelect: string;
  readonly tvLiveMoreNoticeTag: string;
  readonly tvLoadStatusChannels: string;
  readonly tvLoadStatusGuide: string;
  readonly tvLoadStatusLibrary: string;
  readonly tvShellHintMenu: string;
  readonly tvShellHintOpen: string;
  /**
   * As text the value can carry a sign or a half hour, which a whole count could not. The caller
   * picks the decimal separator that suits the language; usesDecimalComma tells which one that is.
   */
  appTimeShift(hours: string): string;
  readonly libraryDiscover: string;
  readonly librarySearch: string;
  readonly libraryMyList: string;
  readonly libraryMovies: string;
  readonly librarySeries: string;
  readonly homeOffline: string;
  readonly homeReconnecting: string;
  homeRefreshFailed(error: string): string;
  readonly homeTitle: string;
  readonly kidsProfile: string;
  readonly kidsExitTitle: string;
  readonly settingsAccount: string;
  readonly profilesMe: string;
  readonly profilesSwitchTooltip: string;
  readonly vodBackEsc: string;
  readonly mediaMyList: string;
  readonly searchMovies: string;
  readonly searchSeries: string;
  readonly searchClearLabel: string;
  readonly playbackNoCatchup: string;
  readonly playbackCatchupNoData: string;
  playbackCatchupNext(title: string): string;
  readonly playerRename: string;
  readonly playerAddToList: string;
  readonly playerCopyStreamUrl: string;
  readonly playerStreamUrlCopied: string;
  readonly playerReportProblem: string;
  readonly playerFromArchive: string;
  playerGuideSource(origin: string): string;
  phoneMediaMinutesLeft(minutes: number): string;
  readonly playerFromStart: string;
  readonly playerBackToLive: string;
  readonly playerRetry: string;
  readonly mediaKeysNextChannel: string;
  readonly vodMute: string;
  readonly vodRewind10: string;
  readonly playerNextChannelKey: string;
  readonly vodPauseKey: string;
  readonly vodPlayKey: string;
  readonly vodFullscreen: string;
  readonly vodExitFullscreen: string;
  readonly playerEnlarge: string;
  readonly playerVolume: string;
  readonly playbackReconnectedLive: string;
  readonly playbackReconnectedVod: string;
  readonly setupBack: string;
  readonly setupBackHint: string;
  readonly welcomeCreateAccount: string;
  readonly welcomeSignIn: string;
  readonly welcomeLocal: string;
  readonly welcomePhoneTitle: string;
  readonly welcomePhoneText: string;
  welcomePhoneOrCode(accountPage: string): string;
  readonly welcomeCodeOffline: string;
  readonly welcomeCodeExpired: string;
  phoneSetupCodeLabel(code: string): string;
  readonly phoneSetupStarting: string;
  readonly phoneSetupNewCode: string;
  readonly phoneSetupTitle: string;
  readonly phoneSetupText: string;
  readonly phoneSetupManual: string;
  phoneSetupOrCode(address: string): string;
  phoneSetupWaiting(timeLeft: string): string;
  readonly phoneSetupPrivacy: string;
  phoneSetupOfflineText(app: string): string;
  readonly phoneSetupFailedTitle: string;
  readonly phoneSetupExpiredTitle: string;
  readonly phoneSetupExpiredText: string;
  readonly phoneSetupDeclinedTitle: string;
  readonly phoneSetupDeclinedText: string;
  readonly cloudFailed: string;
  readonly cloudErrorOffline: string;
  readonly cloudErrorBadResponse: string;
  readonly cloudErrorNotFound: string;
  readonly cloudErrorRateLimited: string;
  readonly cloudErrorInvalidEmail: string;
  readonly cloudErrorEmailTaken: string;
  readonly cloudErrorInvalidLogin: string;
  readonly cloudErrorPassword: string;
  readonly cloudErrorNotSignedIn: string;
  readonly cloudErrorDeviceLimit: string;
  readonly cloudErrorKeyChanged: string;
  readonly cloudErrorNoKey: string;
  readonly cloudErrorKeyMismatch: string;
  readonly cloudErrorDecrypt: string;
  readonly cloudNoticeSignedOut: string;
  readonly cloudSignInAgainNote: string;
  readonly cloudPasswordCommon: string;
  readonly cloudPasswordRepetitive: string;
  readonly cloudPasswordSequence: string;
  readonly cloudPasswordContainsEmail: string;
  /** Holds the minimum (10) as written, whatever it is given. */
  cloudPasswordTooShort(min: number): string;
  /** Holds the longest name (60) as written, whatever it is given. */
  accountNameInvalid(max: number): string;
  readonly emailCodeWrong: string;
  readonly emailCodeExpired: string;
  readonly emailCodeLocked: string;
  readonly emailCodeWait: string;
  readonly cloudErrorConfirmEmailFirst: string;
  readonly cloudErrorCodeUsed: string;
  readonly cloudHandoffOtherDevice: string;
  cloudErrorDeviceLimitCount(limit: number): string;
  /**
   * Season before episode, as in the other messages that take both. They are two numbers of
   * similar size, so a swapped pair looks plausible on screen and is easy to miss.
   */
  cloudHandoffEpisode(title: string, season: number, episode: number): string;
  readonly pairingAdoptTitle: string;
  readonly pairingAdoptNotMine: string;
  readonly accountNameTitle: string;
  readonly accountNameChange: string;
  readonly accountNameSave: string;
  cloudLastSeenToday(time: string): string;
  readonly cloudLastSeenYesterday: string;
  readonly cloudResume: string;
  readonly cloudHandoffNoChannel: string;
  readonly cloudHandoffNoTitle: string;
  cloudHandoffTitle(title: string): string;
  cloudHandoffOn(device: string): string;
  cloudHandoffOnAt(device: string, position: string): string;
  pairingAdoptText(account: string): string;
  /** An account's display name with its masked e-mail address. */
  accountNameWithEmail(name: string, email: string): string;
  readonly phoneSetupFix: string;
  readonly setupCountMovies: string;
  readonly setupCountSeries: string;
  komfortNext(time: string, title: string): string;
  readonly playerUnmute: string;
  readonly settingsActionMute: string;
  readonly tvAllTopics: string;
  readonly tvAllCategories: string;
  readonly tvAllDates: string;
  readonly tvAllProviderCategories: string;
  readonly tvShowTopics: string;
  readonly tvSortFavorites: string;
  readonly tvSortList: string;
  readonly tvManageLists: string;
  readonly tvSearchLanguages: string;
  readonly mediaMyLanguages: string;
  readonly mediaAllLanguages: string;
  readonly countryTabsMain: string;
  readonly tvLoadingChannels: string;
  readonly tvLoadingChannelsHint: string;
  readonly tvNoMatches: string;
  readonly tvNoMatchesHint: string;
  readonly tvResetSelection: string;
  readonly tvNoFavoritesHint: string;
  readonly a11yPaused: string;

  // Playing on a TV
  readonly castButton: string;
  readonly castNoDevices: string;
  readonly castPanelHint: string;
  castConnecting(device: string): string;
  castPlayingOn(name: string): string;
  readonly castLoading: string;
  readonly castPaused: string;
  readonly castStop: string;
  readonly castResume: string;
  readonly castPauseTv: string;
  readonly castVolume: string;
  readonly castMute: string;
  readonly castBack10: string;
  readonly castForward10: string;
  readonly castNothingToCast: string;
  readonly castChannelNotCastable: string;
  readonly castTitleNotCastable: string;
  readonly castCatchupNotCastable: string;
  castConnectFailed(name: string): string;
  castLoadFailed(title: string): string;
  castLoadFailedHere(title: string): string;
  castNotCastableHere(title: string): string;
  castEndedOnTv(device: string): string;
  castLost(device: string): string;
  castUnprovenQuestion(name: string): string;
  readonly castUnprovenSend: string;
  readonly castUnprovenDontSend: string;
  readonly vodGenreAction: string;
  readonly vodGenreAdventure: string;
  readonly vodGenreAnimation: string;
  readonly vodGenreComedy: string;
  readonly vodGenreCrime: string;
  readonly vodGenreDocumentary: string;
  readonly vodGenreDrama: string;
  readonly vodGenreFamily: string;
  readonly vodGenreFantasy: string;
  readonly vodGenreHistory: string;
  readonly vodGenreHorror: string;
  readonly vodGenreMusic: string;
  readonly vodGenreMystery: string;
  readonly vodGenreRomance: string;
  readonly vodGenreScifi: string;
  readonly vodGenreThriller: string;
  readonly vodGenreWar: string;
  readonly vodGenreWestern: string;
  readonly vodGenreReality: string;
  readonly media3DataSportFootball: string;
  readonly media3DataSportBasketball: string;
  readonly media3DataSportAmericanFootball: string;
  readonly media3DataSportHockey: string;
  readonly media3DataSportTennis: string;
  readonly media3DataSportMotorsport: string;
  readonly media3DataSportFighting: string;
  readonly media3DataSportHandball: string;
  readonly media3DataSportVolleyball: string;
  readonly media3DataSportOther: string;
  readonly kidsLibNoteOn: string;
  vodEpisodeFallback(episode: number): string;
  readonly vodSubtitles: string;
  readonly fassungRecommended: string;
  fassungNumber(number: number): string;
  readonly analyticsTitle: string;
  analyticsAskText(app: string): string;
  readonly analyticsAskNo: string;
  readonly consentReaskNote: string;
  surveyRatingLabel(rating: number): string;
  readonly surveyLow: string;
  readonly surveyHigh: string;
  readonly surveyMore: string;
  readonly surveyMoreHint: string;
  readonly surveySend: string;
  readonly surveySkip: string;
  readonly surveyThanks: string;
  readonly selfUpdateKeep: string;
  selfUpdateDownloading(percent: string): string;
  readonly selfUpdatePermission: string;
  readonly selfUpdatePermissionOpen: string;
  readonly selfUpdateInstalling: string;
  readonly selfUpdateFailedDownload: string;
  readonly selfUpdateFailedCheck: string;
  readonly selfUpdateFailedInstall: string;
  readonly selfUpdateAborted: string;
  analyticsAskTitle(app: string): string;
  readonly analyticsAskYes: string;
  readonly analyticsHint: string;
  readonly analyticsPrivacy: string;
  versionsFallbackNotice(version: string): string;
  libraryMultiErrorFrom(playlist: string, error: string): string;
  // player features: media keys, subtitle names, source tour
  readonly mediaKeysPreviousChannel: string;
  readonly mediaKeysNextEpisode: string;
  readonly mediaKeysRecent: string;
  /** The name of a language code in this language, else the fallback. */
  playbackMeasuringSource(n: number, m: number): string;
  readonly playbackMeasureUnavailable: string;
  readonly playbackMeasureAborted: string;
  /**
   * Takes one finished string, not a list. The three messages that follow each word a single
   * count, so a caller that combines several results joins those texts itself before passing them
   * here.
   */
  playbackSourcesChecked(parts: string): string;
  playbackSourcesWorking(count: number): string;
  playbackSourcesUnreachable(count: number): string;
  playbackSourcesBusy(count: number): string;
  readonly qualityReasonNoSound: string;
  // PIN sheet and catalog dialogs
  readonly kidsExitSubtitle: string;
  readonly parentalRemoveTitle: string;
  readonly parentalRemoveSubtitle: string;
  readonly parentalEnterTitle: string;
  readonly parentalEnterAdult: string;
  readonly parentalEnterCurrent: string;
  readonly parentalNewTitle: string;
  readonly parentalNewSubtitle: string;
  // Profile sync
  readonly profileSyncProfileFallback: string;
  profileSyncItemLabel(profile: string, item: string): string;
  readonly profileSyncRestoreFavorites: string;
  readonly parentalRepeatTitle: string;
  readonly parentalRepeatSubtitle: string;
  readonly parentalResetTitle: string;
  readonly parentalResetLocalText: string;
  readonly parentalResetPasswordRemove: string;
  readonly parentalResetPasswordText: string;
  readonly parentalForgot: string;
  readonly parentalMismatch: string;
  readonly parentalPasswordLabel: string;
  readonly tvShellHintNumber: string;
  readonly catalogDialogProblemTitle: string;
  readonly catalogDialogSortFavorites: string;
  readonly catalogDialogSortList: string;
  readonly profilesHiddenForMe: string;
  readonly profilesHideForAll: string;
  readonly profilesHideForMe: string;
  parentalWrong(count: number): string;
  /**
   * The waiting time is text that is already worded, unlike the counts in the messages before and
   * after it. A raw number of seconds is refused by the compiler.
   */
  parentalLocked(wait: string): string;
  parentalDigits(digits: number): string;
  readonly catalogDialogAddToList: string;
  readonly catalogDialogNewListHint: string;
  readonly catalogDialogCreate: string;
  readonly catalogDialogRenameList: string;
  readonly catalogDialogDelete: string;
  catalogDialogChannelCount(count: number): string;
  readonly profilesPickerTitle: string;
  readonly profilesRemember: string;
  readonly profilesRememberKidsHint: string;
  readonly profilesPinSubtitle: string;
  readonly profilesPinNewSubtitle: string;
  readonly profilesPinWrong: string;
  readonly profilesPinSuggestTitle: string;
  readonly profilesPinSuggestText: string;
  readonly profilesPinSet: string;
  readonly emailCodeLater: string;
  profilesPinTitle(name: string): string;
  logoProgressCount(done: number, total: number): string;
  readonly namenFind: string;
  // movies controller: version languages
  readonly vodLanguageUnknown: string;
  readonly versionsMultiLanguage: string;
  vodLanguageName(code: string, other: string): string;
  readonly subtitleTrackCaptions: string;
  readonly subtitleTrackTeletext: string;
  subtitleTrackNumbered(number: number): string;
  readonly versionsEpisodeMissing: string;
  readonly partialLibCategoryFailed: string;
  readonly partialLibCategoryLoading: string;
  partialLibSearchedIn(languages: string): string;
  // TMDB person page
  readonly namenFindHint: string;
  readonly namenReplace: string;
  readonly namenReplaceHint: string;
  readonly namenAdd: string;
  readonly namenEmpty: string;
  readonly profilesEditorNew: string;
  readonly profilesEditorEdit: string;
  readonly profilePicTitle: string;
  readonly profilesKidsHint: string;
  readonly media3DataKidsAgeHint: string;
  readonly profilesPlaylistsMainHint: string;
  readonly profilesPin: string;
  readonly profilesPinHint: string;
  readonly profilesPinChange: string;
  readonly profilesPinRemove: string;
  readonly profilesNeedPlaylist: string;
  readonly profilesKidsNeedPin: string;
  // Detail pages, posters, person page and watch history
  vodHoursMinutes(hours: number, minutes: number): string;
  vodHours(hours: number): string;
  readonly vodResume: string;
  vodTimeLeft(length: string): string;
  readonly vodStartOver: string;
  readonly vodMarkWatched: string;
  readonly vodMarkUnwatched: string;
  readonly vodAddToMyList: string;
  vodSeasonCount(count: number): string;
  /**
   * Takes numbers only, whereas mediaEpisodeCodeShort accepts numbers or strings for the same two
   * values. A caller whose season or episode is text has to convert it before using this one.
   */
  vodEpisodeCode(season: number, episode: number): string;
  readonly vodReleased: string;
  readonly vodCast: string;
  readonly media5DetailTabCast: string;
  readonly vodSimilarTitles: string;
  vodSeason(season: number): string;
  readonly vodSpecials: string;
  readonly vodNoEpisodes: string;
  vodEpisodeHeading(episode: number): string;
  readonly mediaDetails: string;
  readonly media3LookGenre: string;
  readonly media3LookProviderCategories: string;
  readonly media7DetailGenres: string;
  media7DetailGenreTip(genre: string): string;
  readonly media2SeriesHistory: string;
  readonly media2SeriesHistoryEmpty: string;
  readonly media2SeriesHistoryRemove: string;
  readonly media2SeriesWatched: string;
  personEmpty(name: string): string;
  readonly media4PersonKnownFor: string;
  readonly media4PersonInPlaylist: string;
  readonly media4PersonNotInPlaylist: string;
  readonly media6PersonTabMovies: string;
  readonly media6PersonTabSeries: string;
  readonly media3DetailCam: string;
  readonly media3DetailCamTip: string;
  readonly media3DetailRateNo: string;
  readonly media3DetailRateNoHint: string;
  readonly media3DetailRateUndo: string;
  readonly media3DetailRateGood: string;
  readonly media3DetailRateLove: string;
  readonly mediaRemoveTip: string;
  personOpen(name: string): string;
  media8CollectionPart(part: number): string;
  readonly media8CollectionCurrent: string;
  readonly media8CollectionSeeAll: string;
  media2LookCollectionCount(count: number): string;
  media3DetailLovedLike(title: string): string;
  media4PersonDecade(decade: string): string;
  readonly media4PersonNoYear: string;
  readonly media4PersonMore: string;
  readonly media4PersonLess: string;
  readonly media4PersonOwnedTip: string;
  readonly media6PersonBiography: string;
  readonly media6PersonNoBiography: string;
  readonly vodContinueWatching: string;
  readonly profilesDeleteText: string;
  readonly profilesNamePlaceholder: string;
  readonly profilesPlaylistsHint: string;
  readonly profilesPlaylists: string;
  readonly profilesDelete: string;
  phoneSetListDeleteQuestion(name: string): string;
  // Desktop home pane and keyboard shortcuts
  readonly homeRowRecent: string;
  readonly homeRowFavorites: string;
  readonly homeRowFeatured: string;
  readonly homeRowSport: string;
  readonly homeRowNews: string;
  readonly homeRowMovies: string;
  readonly homeRowDocus: string;
  readonly homeLiveLastSeen: string;
  /**
   * The digits stay a string, so a leading zero survives while the user types: "05" is not
   * shortened to 5. homeNoChannelAtNumber takes the finished number instead.
   */
  homeTypedNumber(digits: string): string;
  homeNoChannelAtNumber(number: number): string;
  homeBackTo(channel: string): string;
  readonly homeNoPreviousChannel: string;
  homeAudioTrackChanged(track: string): string;
  homeQualityChanged(source: string): string;
  homeLanguageChanged(language: string): string;
  homeSubtitlesChanged(label: string): string;
  readonly profilesPromptTitle: string;
  readonly profilesPromptMainAlways: string;
  profilesPromptText(playlist: string): string;

  // Guide screens, guide dialogs and reminder cards
  playerCatchupLabel(title: string, start: string): string;
  playerArchiveDays(days: string): string;
  delayedWatchOn(hours: string): string;
  delayedLaterAt(hours: string, time: string): string;
  readonly delayedTitle: string;
  /**
   * The hours are a number here but a string in delayedWatchOn and delayedLaterAt. A caller
   * working with all three has to keep the number and also prepare the text.
   */
  delayedRunningTip(hours: number): string;
  readonly delayedChoose: string;
  readonly reminderStartsNow: string;
  reminderRunningFor(minutes: number): string;
  readonly reminderNoChannel: string;
  readonly reminderSwitchNow: string;
  readonly reminderSwitchAuto: string;
  readonly reminderSwitchAutoHint: string;
  epgSourceMapTitle(channel: string): string;
  readonly epgSourceMapIntro: string;
  readonly epgSourceSearch: string;
  readonly playerAutomatic: string;
  epgSourceAutomaticNow(channel: string): string;
  readonly epgSourceAutomaticHint: string;
  epgSourceMissing(channel: string): string;
  readonly epgSourceNoGuides: string;
  readonly epgSourceNothing: string;
  epgSourceNow(title: string): string;
  readonly epgShiftChannelHint: string;
  epgShiftFromList(shift: string): string;
  epgShiftPreview(title: string, times: string): string;
  epgShiftPreviewOn(channel: string, title: string, times: string): string;
  readonly epgShiftPreviewEmpty: string;
  readonly epgShiftNone: string;
  readonly epgShiftTitle: string;
  readonly epgShiftEarlier: string;
  readonly epgShiftLater: string;
  readonly epgShiftPick: string;
  readonly epgShiftPlaylistHint: string;
  readonly epgSourceIntro: string;
  readonly epgSourceFirst: string;
  readonly epgSourceFirstHint: string;
  readonly epgSourceFirstHintM3u: string;
  readonly epgSourceMore: string;
  readonly epgSourceMoreEmpty: string;
  readonly epgSourceAddHint: string;
  readonly epgSourceDuplicate: string;
  readonly epgSourceNotLoaded: string;
  epgSourceChannels(count: number): string;
  readonly tvChanMoveUp: string;
  readonly tvChanMoveDown: string;
  readonly androidEpgMapChannels: string;
  androidEpgMapMore(count: number): string;
  phoneLiveUntil(time: string): string;
  tvChanPosition(position: number, total: number): string;
  readonly tvChannelGuideHintTime: string;
  readonly tvCountrySearch: string;
  readonly tvGapEpgShiftKeys: string;
  tvGapSortDropped(item: string): string;
  readonly tvGapSortHint: string;
  readonly tvGapSortMoving: string;
  tvGapSortPicked(item: string): string;
  readonly tvLiveHintRemind: string;
  readonly tvLiveMoreReminder: string;
  readonly tvLiveReminderRemoved: string;
  // Settings dialog: media row, PIN reset hint and the remaining settings page texts
  settingsMovieCount(countText: string, count: number): string;
  settingsSeriesCount(countText: string, count: number): string;
  parentalAdultBlocked(when: string): string;
  readonly accountPageGuideInvalid: string;
  readonly focusPreviewHint: string;
  readonly focusPreviewTitle: string;
  readonly setGroupApp: string;
  readonly setGroupContent: string;
  readonly setGroupSafety: string;
  readonly settingsAdoptHint: string;
  readonly settingsHiddenCategories: string;
  readonly settingsOwnLists: string;
  readonly settingsOwnListsEmpty: string;
  readonly settingsProviderCategories: string;
  readonly settingsProviderCategoriesHint: string;
  readonly settingsShowAll: string;
  readonly settingsSyncPaused: string;
  readonly tvGapIdeasText: string;
  readonly accountNoService: string;
  readonly tvAccountNoService: string;
  readonly tvVendorPageNoAddress: string;
  readonly tvSetDataTitle: string;
  readonly tvSetSortOrder: string;
  readonly namenTitle: string;
  readonly namenHint: string;
  readonly epgSourceTitle: string;
  readonly accountPageGuideProvider: string;
  readonly accountPageGuideOwn: string;
  epgSourceMenuExtra(count: number): string;
  epgShiftHours(hours: string): string;
  /**
   * The count is separate from the names because the names arrive as one joined string, from which
   * a language could not tell how many there are.
   */
  settingsOwnListsSummary(count: number, names: string): string;
  tvGapSupportText(app: string): string;
  tvSetLanguagesMoved(country: string): string;
  // Discover feed, tonight flow and series comfort
  readonly media3StartCinema: string;
  readonly media3StartTrending: string;
  readonly media3StartWeekend: string;
  readonly discoverNewSeries: string;
  readonly discoverForKids: string;
  discoverGenreMovies(genre: string): string;
  discoverGenreSeries(genre: string): string;
  discoverBecauseYouWatched(title: string): string;
  media2FindBecauseYouLiked(title: string): string;
  media2FindMoreBy(name: string): string;
  media2FindMoreWith(name: string): string;
  readonly tmdbCollection: string;
  media2FindGenreTop(genre: string): string;
  media2FindGenreNew(genre: string): string;
  readonly media2FindGenreUnseen: string;
  media2FindGenreAnd(genre: string, otherGenre: string): string;
  media2FindGenreDecade(genre: string, decade: string): string;
  readonly media3StartTonight: string;
  readonly media3StartTonightWho: string;
  readonly media3StartTonightTime: string;
  readonly media3StartTonightMood: string;
  readonly media3StartTonightSearching: string;
  readonly media3StartTonightNothing: string;
  // live player panels
  readonly playerChooseChannel: string;
  readonly playerIdleHint: string;
  readonly playerPip: string;
  readonly playerBackToApp: string;
  readonly playerAudioTrack: string;
  playerAutoQuality(quality: string): string;
  readonly playerRegionHint: string;
  // Movies and series browse pages
  readonly mediaContinueWatching: string;
  readonly discoverNewEpisodes: string;
  readonly discoverSpotlightNew: string;
  readonly media3StartMoreGenres: string;
  readonly mediaPlay: string;
  readonly mediaRemoveFromMyList: string;
  readonly mediaEmpty: string;
  readonly mediaNoTitlesFound: string;
  readonly mediaNewBadge: string;
  readonly mediaRemoveFromContinue: string;
  readonly vodFilterUnwatched: string;
  readonly vodFilterNoYears: string;
  readonly vodFilterShowHeading: string;
  readonly vodFilterDecadeHeading: string;
  readonly vodFilterRatingHeading: string;
  readonly media3LookRemoveFilter: string;
  /**
   * The rating is text because it can have a decimal part, and that is written differently by
   * language: 7.5 is "7,5" where usesDecimalComma answers true and "7.5" where it answers false.
   */
  vodFilterMinRating(rating: string): string;
  readonly vodFilterNoTitles: string;
  readonly media3StartScopeAll: string;
  readonly media3StartScopeMovies: string;
  readonly media3StartScopeSeries: string;
  readonly media2FindSortAdded: string;
  readonly media2FindSortTitle: string;
  readonly media2FindSortUnwatched: string;
  readonly mediaMyListEmpty: string;
  readonly mediaMyListEmptyHint: string;
  readonly media4MyListNoSeries: string;
  readonly media4MyListNoMovies: string;
  readonly media4MyListShowAll: string;
  /**
   * Either type is accepted, so a season or episode that is already text, for example padded to
   * "03", can go in without being turned into a number and losing its zero.
   */
  mediaEpisodeCodeShort(season: number | string, episode: number | string): string;
  readonly mediaSearchCategory: string;
  readonly mediaNoCategoryFound: string;
  readonly tvVodBrowseCategory: string;
  readonly media2FindSomethingGood: string;
  readonly media2FindSomethingGoodTip: string;
  readonly media2FindNothingGood: string;
  readonly playerInfoResolution: string;
  readonly playerInfoFrameRate: string;
  readonly playerInfoPixelFormat: string;
  readonly playerInfoNoHdr: string;
  readonly playerInfoDecoding: string;
  readonly playerInfoCpu: string;
  playerInfoGpu(decoder: string): string;
  readonly playerInfoChannels: string;
  readonly playerMeasuring: string;
  readonly playerSource: string;
  readonly playerTourBest: string;
  readonly playerTourHint: string;
  readonly playerPlaying: string;
  playerUnavailableSince(reason: string, time: string): string;
  readonly qualityMenuUhd: string;
  readonly qualityMenuFhd: string;
  readonly qualityMenuHd: string;
  readonly qualityMenuSd: string;
  readonly qualityMenuUnknown: string;
  qualityMenuSources(count: number): string;
  qualityMenuSourceNumber(number: number): string;
  readonly qualityMenuDown: string;
  readonly qualityMenuUnconfirmed: string;
  readonly qualityMenuUnchecked: string;
  readonly qualityMenuHiddenHint: string;
  qualityMenuShowHidden(count: number): string;
  readonly qualityMenuHideHidden: string;
  /**
   * The duration arrives as finished text. While the position behind live keeps growing, the
   * message has to be requested again with a newly formatted value.
   */
  timeshiftBehindLive(duration: string): string;
  readonly timeshiftFromStartTip: string;
  readonly hdrInterlacedLabel: string;
  readonly hdrInterlacedSmoothed: string;
  hdrToneMapped(format: string): string;
  readonly videoFitOriginal: string;
  readonly videoFitOriginalDetail: string;
  readonly videoFitFill: string;
  readonly videoFitFillDetail: string;
  readonly videoFitStretch: string;
  readonly videoFitStretchDetail: string;
  readonly videoFitKey: string;
  readonly videoFitTitle: string;
  readonly subStylePreviewText: string;
  readonly castSearchAgain: string;
  readonly androidCastNoDevices: string;
  readonly busyFailed: string;
  readonly busyHintAccount: string;
  busyNoAnswer(device: string): string;
  busyPlayingOn(device: string, title: string): string;
  readonly busyStillBusy: string;
  readonly busySwitching: string;
  readonly castSearching: string;
  readonly phoneMultiAddShort: string;
  readonly phoneMultiHint: string;
  readonly playerFindBestSource: string;
  readonly playerGuideKey: string;
  readonly playerRegion: string;
  readonly playerTourConnecting: string;
  playerTrackNumber(number: number): string;
  readonly tvBarHintHere: string;
  readonly tvKeysAudio: string;
  readonly tvKeysEpisodes: string;
  readonly tvKeysQuality: string;
  readonly tvLiveMoreVersions: string;
  readonly tvQualityHintSources: string;
  readonly media2FindQualityHeading: string;
  readonly busyTakeOver: string;
  busyStopping(device: string): string;
  // Movie and episode player
  readonly vodPlaybackInterrupted: string;
  readonly vodErrorRetry: string;
  readonly vodErrorBack: string;
  readonly vodForward10: string;
  readonly vodPictureInPicture: string;
  readonly vodAudioAndSubtitles: string;
  readonly vodAudio: string;
  readonly vodTracksDefault: string;
  readonly vodWatchCredits: string;
  readonly vodUpNext: string;
  readonly media3PlayerPlayNow: string;
  readonly media2SeriesStillWatching: string;
  readonly media2SeriesStillWatchingText: string;
  readonly media2SeriesKeepWatching: string;
  readonly media2SeriesStop: string;
  readonly media2SeriesPaused: string;
  readonly media2IntroSkipFeature: string;
  readonly media3PlayerSpeed: string;
  readonly media3PlayerSpeedNormal: string;
  readonly media3PlayerWhoIsThat: string;
  readonly media4PlayerDolbyVisionNotice: string;
  readonly media2SeriesEpisodes: string;
  readonly media2SeriesSeasonWatched: string;
  readonly media2SeriesSeasonUnwatched: string;
  readonly media2SeriesMarkWatched: string;
  readonly media2SeriesMarkUnwatched: string;
  readonly media2SeriesNowPlaying: string;
  readonly media2SeriesEpisodesFailed: string;
  readonly versionsMenuTip: string;
  vodNextEpisodeButton(episode: number): string;
  media3PlayerUpNextIn(seconds: number): string;
  media3PlayerSpeedValue(speed: string): string;
  vodAudioChannels(channels: number): string;
  readonly media3StartTonightOther: string;
  readonly media3StartTonightAgain: string;
  readonly media3StartWhoAlone: string;
  readonly media3StartWhoCouple: string;
  readonly media3StartWhoKids: string;
  readonly media3StartTimeShort: string;
  readonly media3StartTimeMedium: string;
  readonly media3StartTimeAny: string;
  readonly media3StartTimeSeries: string;
  readonly media3StartMoodFunny: string;
  readonly media3StartMoodThrilling: string;
  readonly media3StartMoodMoving: string;
  readonly media3StartMoodScary: string;
  readonly media3StartMoodThoughtful: string;
  readonly media3PlayerRecapTitle: string;
  media3PlayerRecapAway(days: number): string;
  readonly media3PlayerRecapSkip: string;
  vodFilterDecade(decade: string): string;

  // the page an address of an earlier start gets
  readonly staleAddressTitle: string;
  readonly staleAddressHint: string;
  // multiview
  readonly multiviewLimitRefusedTitle: string;
  readonly multiviewLimitRefusedMessage: string;
  readonly multiviewAddChannel: string;
  readonly multiviewNoFreeConnection: string;
  readonly multiviewHint: string;
  readonly multiviewCloseTip: string;
  readonly multiviewSwap: string;
  readonly multiviewWatchBig: string;
  readonly multiviewSound: string;
  readonly multiviewLoud: string;
  readonly multiviewAlreadyShown: string;
  readonly multiviewNoConnection: string;
  readonly multiviewPickerNoMatch: string;
  readonly multiviewPickerNoFavorites: string;
  readonly multiviewAddToMultiview: string;
  readonly multiviewOpenKey: string;
  multiviewAccessAllows(count: number): string;

  // setup with an account and a phone; catalog dialog and search texts
  readonly phoneSetupReceived: string;
  readonly phoneSetupRetryNote: string;
  readonly phoneSetupSignedInText: string;
  readonly phoneSetupSignedInTitle: string;
  readonly phoneSetupUnreadableText: string;
  readonly phoneSetupUnreadableTitle: string;
  readonly welcomeQrLabel: string;
  readonly phoneSetupQrLabel: string;
  readonly catalogDialogName: string;
  readonly accountNoticeExpiringTitle: string;
  readonly catalogDialogRenameTitle: string;
  catalogDialogProviderName(name: string): string;
  readonly catalogDialogRenameAllPlaylists: string;
  readonly catalogDialogRenameHelps: string;
  readonly catalogDialogRenameClose: string;
  readonly catalogDialogRenameCategory: string;
  readonly catalogDialogSuggestChannel: string;
  readonly catalogDialogAnonymousNote: string;
  readonly catalogDialogProblemUnknown: string;
  readonly catalogDialogProblemSent: string;
  readonly catalogDialogProblemOff: string;
  readonly catalogDialogProblemClose: string;
  readonly catalogDialogOwnLists: string;
  readonly catalogDialogNoLists: string;
  readonly catalogDialogDeletedLists: string;
  readonly catalogDialogListsClose: string;
  readonly catalogDialogOk: string;
  readonly catalogDialogCategoriesHint: string;
  readonly catalogDialogCategoriesClose: string;
  readonly catalogDialogShow: string;
  readonly catalogDialogHide: string;
  readonly catalogDialogSortHint: string;
  readonly catalogDialogSortClose: string;
  readonly catalogDialogMoveUp: string;
  readonly catalogDialogMoveDown: string;
  readonly catalogDialogNotInPlaylists: string;
  readonly searchHint: string;
  readonly searchIntro: string;
  readonly searchOnNow: string;
  searchLangNothingMine(query: string): string;
  searchLangNothingCountry(query: string, country: string): string;
  readonly searchLangShowAll: string;
  readonly searchLangMoreOther: string;
  readonly searchLangLibraryLoading: string;
  // Home library rows
  readonly homeLibraryContinueWatching: string;
  readonly newEpisodesTitle: string;
  newEpisodesOne(code: string): string;
  newEpisodesCount(count: number): string;
  readonly newEpisodesMarkSeen: string;
  readonly mediaNewEpisode: string;
  readonly mediaEpisodeStarted: string;
  /**
   * Season and episode are strings here while the minutes are a whole count, so only the minutes
   * can steer a plural.
   */
  mediaEpisodeProgress(season: string, episode: string, minutes: number): string;
  // Search pane: media layout
  readonly media3LookSearchHint: string;
  vodSearchNoneMovies(query: string): string;
  vodSearchNoneSeries(query: string): string;
  // Version line and picker
  readonly media3DetailVersionTip: string;
  fassungMore(count: number): string;
  // Sport and genre pages, browse hero, hover card
  readonly media3DataSportTitle: string;
  /** `countText` as shown; `n`, its number, where the language's plural needs it. */
  media3DataSportCount(countText: string, n?: number): string;
  readonly media3DataSportEmpty: string;
  /**
   * Only the shown text is passed, without the number. A language therefore cannot pick a plural
   * from this argument, in contrast to media3DataSportCount, which takes the number as an optional
   * second value.
   */
  media3DataSportShowAll(countText: string): string;
  readonly media3DataSportShowLess: string;
  media2FindGenreCount(count: string): string;
  readonly media7BrowseMovieOfWeek: string;
  readonly media7BrowseSeriesOfWeek: string;
  readonly mediaAddToMyList: string;
  readonly vodOverview: string;
  readonly vodFilterReset: string;
  readonly media3LookAllGenres: string;
  readonly media2FindLengthHeading: string;
  readonly media2FindLengthShort: string;
  readonly media2FindLengthMedium: string;
  readonly media2FindLengthLong: string;
  media2FindQualityAtLeast(quality: string): string;
  mediaMovieCount(count: number, countText: string): string;
  plreiheSeriesCount(count: number, countText: string): string;
  readonly mediaLoading: string;
  readonly mediaLoadingHint: string;
  readonly mediaEmptyHint: string;
  readonly mediaNothingInYourLanguages: string;
  // Library loading, empty library and several playlists
  libraryMultiLoadingProgress(loaded: number, total: number): string;
  libraryMultiPending(names: string): string;
  libraryMultiMissing(name: string): string;
  /**
   * Expects several names already joined into one string; libraryMultiMissing is the message for
   * exactly one. The caller counts the names and picks, since a joined string does not reveal
   * whether it holds one or more.
   */
  libraryMultiMissingMany(names: string): string;
  libraryMultiName(name: string): string;
  // Phone
  readonly phoneAccountCreateTitle: string;
  readonly phoneAccountDevice: string;
  readonly phoneAccountEmail: string;
  readonly phoneAccountEmailHint: string;
  readonly phoneAccountEmailInvalid: string;
  readonly phoneAccountEncrypted: string;
  readonly phoneAccountHaveAccount: string;
  readonly phoneAccountName: string;
  readonly phoneAccountNameHint: string;
  readonly phoneAccountNoAccount: string;
  readonly phoneAccountPasswordNote: string;
  readonly phoneAccountReplaceDevice: string;
  readonly phoneAccountSignOutNote: string;
  readonly phoneAccountSignOutQuestion: string;
  readonly phoneGuideDayProgram: string;
  readonly phoneGuidePastNoArchive: string;
  readonly phoneGuideReminderOn: string;
  readonly phoneGuideSearchPrograms: string;
  readonly phoneGuideSearchText: string;
  readonly phoneGuideSearchTitle: string;
  phoneLiveChannelCount(count: number): string;
  readonly phoneLiveChannelSection: string;
  readonly phoneLiveClosePlayer: string;
  readonly phoneLiveEmptyChannelsTitle: string;
  readonly phoneLiveExitFullscreen: string;
  readonly phoneLiveGuideTitle: string;
  readonly phoneLiveLanguagesMore: string;
  readonly phoneLiveLanguagesText: string;
  readonly phoneLiveMenuMore: string;
  readonly phoneLiveNoProgram: string;
  readonly phoneLivePlayerMenu: string;
  phoneLiveResultCount(count: number): string;
  readonly phoneLiveSearchHint: string;
  readonly phoneLiveSearchNoneText: string;
  readonly phoneLiveSeekBack: string;
  readonly phoneLiveSeekForward: string;
  phoneLiveSeekSeconds(seconds: number): string;
  readonly phoneLiveSwipeHint: string;
  readonly phoneMiniClose: string;
  readonly phoneMiniExpand: string;
  readonly phoneMiniShrink: string;
  phonePlayerBufferFrom(time: string): string;
  phonePlayerPictureAt(time: string): string;
  readonly phonePlayerSeekBar: string;
  readonly phoneResumeMuted: string;
  readonly tabvorPlayHere: string;
  phoneMediaAddedToList(title: string): string;
  readonly phoneMediaBack10: string;
  readonly phoneMediaClearSearch: string;
  readonly phoneMediaMyListEmptyText: string;
  readonly phoneMediaNoEpisodes: string;
  readonly phoneMediaNoHits: string;
  readonly phoneMediaNoHitsText: string;
  readonly phoneMediaNoLibraryText: string;
  readonly phoneMediaNothingTitle: string;
  readonly phoneMediaOtherCategory: string;
  phoneMediaRemovedFromList(title: string): string;
  readonly phoneMediaSearchHintText: string;
  readonly phoneMediaSearchPlaceholder: string;
  readonly phoneVodHiddenText: string;
  readonly phoneMoreImprint: string;
  readonly phoneMoreLanguageNote: string;
  readonly phoneMoreLive: string;
  readonly phoneMoreParental: string;
  readonly phoneMorePinOn: string;
  readonly phoneMorePinRemove: string;
  readonly phoneMorePlaylistsEmpty: string;
  readonly phoneMoreRemoveLast: string;
  phoneMoreRemoveOne(name: string): string;
  readonly phoneMoreSignedOut: string;
  readonly phoneMoreTerms: string;
  phoneMoreVersion(version: string): string;
  readonly phoneSetListsText: string;
  readonly phoneSetProfilePlaylistsHint: string;
  readonly phoneOnbWelcomeText: string;
  readonly phoneSetupFlowPaste: string;
  readonly phoneSetupFlowSignInText: string;
  readonly phoneSetupFlowUrlHint: string;
  phoneMediaCount(count: number): string;
  tvGroupsHiddenCount(count: number): string;
  readonly tvSettingsAppLanguage: string;
  readonly tvChanListNameMissing: string;
  readonly tvVodHiddenTitle: string;
  readonly profileSection: string;

  // TV
  readonly tvShellHintContent: string;
  readonly tvShellKeyOkLong: string;
  readonly tvShellKeyBack: string;
  readonly tvShellNoChannel: string;
  readonly tvLiveTagCategory: string;
  readonly tvLiveCategoryHint: string;
  readonly tvLiveRowFromPlaylist: string;
  readonly tvLiveNoFavoritesHint: string;
  readonly tvLiveHintShow: string;
  readonly tvLiveHintFavorite: string;
  readonly tvLiveHintOverview: string;
  readonly tvLiveHintSeek: string;
  readonly tvLiveMoreInfo: string;
  readonly tvLiveMoreInfoWaiting: string;
  readonly tvPolishHintSeek: string;
  readonly tvPolishHintPlay: string;
  readonly tvPolishHintToLive: string;
  readonly tvMultiviewHintSound: string;
  readonly tvChanHintMenu: string;
  readonly tvChanRenameHint: string;
  readonly tvChanSource: string;
  readonly tvKeysNoTracks: string;
  readonly tvKeysAllCountries: string;
  readonly tvCountryNoMatch: string;
  readonly tvSearchHint: string;
  readonly tvSearchIntro: string;
  readonly tvRunningNow: string;
  readonly tvVodNewEpisodesSeen: string;
  readonly tvVodRemovedFromContinue: string;
  readonly tvVodListAdd: string;
  readonly tvVodListRemove: string;
  readonly tvVodHiddenEmpty: string;
  readonly tvVodBrowseSort: string;
  readonly tvVodBrowseEmpty: string;
  readonly tvMediaInMyList: string;
  readonly tvMediaMyListEmptyHint: string;
  readonly tvMediaHintSeek: string;
  readonly tvMediaXtreamHint: string;
  readonly tvMediaXtreamButton: string;
  tvrailSwitchTo(section: string): string;
  tvLiveReminderSet(title: string, time: string): string;
  tvSearchRunning(end: string): string;
  tvVodHideCategory(category: string): string;
  tvVodHideForAll(category: string): string;
  tvVodHideForMe(category: string): string;
  tvVodCategoryHidden(category: string): string;
  tvVodCategoryShown(category: string): string;
  tvVodBrowseFilterCount(count: number): string;
  tvVodVersion(version: string): string;
  tvMediaAddedToList(title: string): string;
  tvMediaRemovedFromList(title: string): string;
  a11yRating(rating: string): string;
  /**
   * The third argument is the end of the programme. In a11yChannelNext the string in the same
   * place is a start time, so code copied from one call to the other compiles and announces the
   * wrong time.
   */
  a11yChannelNow(channel: string, title: string, end: string): string;
  a11yChannelSwitch(channel: string, title: string): string;
  a11yGuideShow(channel: string, title: string, start: string, end: string): string;
  a11yHours(count: number): string;
  a11yMinutes(count: number): string;
  /**
   * Hours, minutes and seconds each have their own message, so that each number gets its own
   * plural. A caller announcing 1 hour 5 minutes asks for two texts and joins them.
   */
  a11ySeconds(count: number): string;
  // TV home
  a11yModeSwitch(section: string): string;
  a11yChannelsLoaded(count: number, countText: string): string;
  readonly tvModeLive: string;
  readonly tvModeMedia: string;
  readonly tvRailSearch: string;
  readonly tvRailBroadcasts: string;
  readonly tvRailRadio: string;
  readonly tvRailMediaHome: string;
  readonly tvRailMyList: string;
  readonly tvRailMovies: string;
  readonly tvRailSeries: string;
  readonly tvGuideHintWatch: string;
  // Phone setup
  tvSetupWelcomeTitle(appName: string): string;
  readonly phoneOnbLater: string;
  readonly phoneOnbCountMovies: string;
  readonly phoneOnbCountSeries: string;
  readonly emailCodeTitle: string;
  emailCodeText(email: string): string;
  readonly emailCodeResend: string;
  emailCodeResendIn(seconds: number): string;
  readonly emailCodeSent: string;
  readonly emailCodeRowSub: string;
  readonly botCheckTitle: string;
  readonly botCheckText: string;
  // TV channel lists and guide
  readonly tvChannelGuideHintList: string;
  /**
   * Here the third argument is a start time, because the programme named has yet to begin;
   * a11yChannelNow expects an end time in that place.
   */
  a11yChannelNext(channel: string, title: string, start: string): string;
  readonly a11yReminderSet: string;
  // Phone player sheets
  readonly media3PlayerSubtitleStyle: string;
  // Phone movies and series
  readonly mediaAllMovies: string;
  readonly mediaAllSeries: string;
  readonly tvVodBrowseFilter: string;
  readonly vodFilterMoreLanguages: string;
  readonly phoneMediaKindMovie: string;
  readonly phoneMediaKindSeries: string;
  readonly tvVodMarkedWatched: string;
  readonly tvVodMarkedUnwatched: string;
  readonly versionsMenuTitle: string;
  readonly phoneMediaSeeAll: string;
  readonly phoneVodHiddenShow: string;
  // TV media page
  readonly bigLibOpening: string;
  readonly tvVodHiddenText: string;
  // TV channel menu, sort pages and search
  readonly tvGapSortChannels: string;
  readonly tvGapSortLists: string;
  readonly tvGapSortCategories: string;
  a11ySearchResults(count: number, countText: string): string;
  // TV live player
  readonly a11yResumed: string;
  a11ySeekPosition(position: string, duration: string): string;
  a11ySeekBehind(duration: string): string;
  readonly a11ySeekLive: string;
  readonly a11yMultiviewAudio: string;
  readonly tvPolishHintChannel: string;
  // TV settings, setup and lists
  readonly tvSettingsLanguageSystem: string;
  readonly tvSettingsNotSignedIn: string;
  readonly tvSettingsOn: string;
  readonly tvSettingsInfo: string;
  readonly tvSettingsPlaylistsText: string;
  tvSettingsChannels(count: number): string;
  readonly tvSettingsReloadAll: string;
  readonly tvSettingsReloading: string;
  readonly tvSettingsReload: string;
  readonly tvSettingsRemoveConfirm: string;
  readonly tvSettingsRemoveHint: string;
  tvSettingsRemoved(playlist: string): string;
  tvSettingsSignedInAs(account: string): string;
  readonly tvSettingsSignOutConfirm: string;
  readonly tvSettingsSignOutHint: string;
  readonly tvSettingsAdoptTitle: string;
  tvSettingsAdoptText(email: string): string;
  readonly tvSettingsPinSetUp: string;
  readonly tvSettingsPinChange: string;
  readonly tvSettingsPinSaved: string;
  readonly tvSettingsPinRemoved: string;
  readonly tvSettingsLanguagesKeepOne: string;
  readonly tvSetLanguagesText: string;
  readonly tvSetPlaylistAccess: string;
  readonly tvSetPlaylistOn: string;
  readonly tvSetPlaylistKeepOne: string;
  readonly tvSetModesKeepOne: string;
  readonly tvSetMeasuredCleared: string;
  readonly tvSetMultiviewLimitHint: string;
  readonly tvSetShareHeading: string;
  readonly tvSetHelpCatalogHint: string;
  readonly tvSetTmdbWhere: string;
  readonly tvSetTmdbSaved: string;
  readonly tvSetupWelcomeText: string;
  readonly tvSetupQrIntro: string;
  readonly tvSetupManual: string;
  readonly tvSetupSignedInEmpty: string;
  readonly tvSetupSignIn: string;
  readonly tvSetupSignInTitle: string;
  readonly tvSetupSignInText: string;
  readonly tvSetupSignInScan: string;
  tvSetupSignInWaiting(remaining: string): string;
  readonly tvSetupCountriesText: string;
  readonly tvSetupDoneText: string;
  readonly tvProfilesOpenThis: string;
  readonly tvProfilesDeleteConfirm: string;
  readonly tvGroupsEmpty: string;
  readonly tvGroupsHidden: string;
  tvGroupsHideTitle(category: string): string;
  readonly tvChanListsText: string;
  readonly tvChanListName: string;
  readonly tvChanListDeleteText: string;
  tvChanListRestored(list: string): string;
  readonly tvSoundMoreLanguages: string;
  readonly plreiheTvPlaylistsText: string;
  // TV start page
  readonly homeNoChannelList: string;
  // TV profiles and PINs
  a11yPinProgress(entered: number, total: number): string;
  readonly a11yPinDelete: string;
  readonly a11yProfilePin: string;
  // Phone title detail
  readonly vodWatched: string;
  readonly phoneVodTryAgain: string;
  readonly plreiheTvProfileHint: string;
  // TV data settings
  // The folder is the one the host saves to and looks in (its own name, "Downloads" on most
  // systems): a fixed "Download" named a folder that holds no backup here.
  androidExportHint(folder: string): string;
  androidExportSavedHint(folder: string): string;
  readonly tvGapRestored: string;
  tvGapImportText(folder: string): string;
  /**
   * Should get the same folder name as tvGapImportText, since both tell the user where the program
   * looks. Two different names would send the user to a folder that was not searched.
   */
  tvGapImportEmpty(folder: string): string;
  readonly tvGapImportSearch: string;
  // TV detail pages
  // Desktop home in kids mode
  readonly homeKidsEmptyTitle: string;
  readonly homeKidsEmptyText: string;
  // Phone person page
  readonly personInPlaylist: string;
}

/** The languages the program speaks, in the order the application lists them. */
export const supportedLocales = ["ar", "de", "en", "es", "tr"] as const;
/**
 * Derived from the array, so the list and the type cannot drift apart. This works only because of
 * "as const": without it the elements would be plain strings and the type would widen to string,
 * and every exhaustive record keyed by it would lose its check.
 */
export type AppLocale = (typeof supportedLocales)[number];

/** A locale as the lookup takes it; only the language counts for the choice. */
export interface LocaleTag {
  /**
   * The type permits any string, including an empty one, which parseLocale yields for empty input.
   * Support is checked later and is case-sensitive, so a tag built by hand needs a lower-case
   * code.
   */
  languageCode: string;
  /**
   * Absent, null and empty all mean that there is no script; localeText treats the three alike.
   * The same holds for the country.
   */
  scriptCode?: string | null;
  /**
   * Kept for the wording of an error and not for the choice of texts: "en-US" and "en-GB" both
   * lead to the English object.
   */
  countryCode?: string | null;
}

/** Deprecated language subtags and their preferred values (IANA Language Subtag Registry). */
export const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

/** A language subtag with a deprecated code replaced by its preferred value. */
export function canonicalLanguage(code: string): string {
  // The own-property check matters because a plain object inherits members: indexing it directly
  // with "constructor" would return a function instead of a string. One pass is enough, as no
  // replacement in the table is itself a deprecated key. The lookup is case-sensitive, so "iw"
  // becomes "he" but "IW" comes back as it was.
  return Object.hasOwn(deprecatedLanguageSubtags, code) ? deprecatedLanguageSubtags[code] : code;
}

/** Splits "en-US", "zh_Hant_TW" and the like into language, script and country. */
export function parseLocale(locale: string | LocaleTag): LocaleTag {
  // A tag object passes through as the same object, neither copied nor checked. Mistakes in its
  // language code surface only when the support check refuses it.
  if (typeof locale !== "string") return locale;
  // Both separators are accepted, so "en-US" and "en_US" split alike into "en" and a rest of "US".
  // The first piece becomes the language without a check or a change of case. An empty string
  // splits into one empty piece, which gives an empty language code that is refused later as
  // unsupported.
  const [languageCode = "", ...rest] = locale.split(/[-_]/);
  // Null stands for "not found yet". The loop relies on it to take the first fitting part and to
  // ignore later ones.
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  // Parts are judged from left to right by their shape alone. In "zh_Hant_TW" the four letters of
  // "Hant" make the script and "TW" the country; in "es-419" the three digits make the country. A
  // part that fits neither shape, such as "1996" in "de-1996", is skipped without an error.
  for (const part of rest) {
    // A script counts only while no country has been seen, which follows the order of subtags in a
    // language tag. For "en-US-Latn" the country is already set when "Latn" comes, and four
    // letters do not fit the country pattern, so the script stays null. The anchors in the pattern
    // keep longer parts from matching in part.
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (countryCode === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) countryCode = part;
  }
  // The letters keep the case they came in: "EN-us" yields "EN" and "us". The support check then
  // refuses "EN", so callers with untidy input should go through resolveLanguage, whose device
  // path lowers the case.
  return { languageCode, scriptCode, countryCode };
}

/**
 * Writes a tag back as text for the refusal message. The result always uses underscores, so
 * "zh-Hant-TW" is reported as "zh_Hant_TW" even though it was given with hyphens.
 */
function localeText(tag: LocaleTag): string {
  // The filter drops null, undefined and empty parts before joining. Without it, a language with a
  // country but no script would come out as "en__US" with a doubled separator.
  return [tag.languageCode, tag.scriptCode, tag.countryCode].filter((p) => p).join("_");
}

/** Refusal of a locale none of the five languages covers. */
export class LocalizationError extends Error {
  /**
   * Also thrown when a supported language is not loaded yet and when no language is set at all, so
   * catching this class alone does not tell which of the three happened.
   */
  constructor(message: string) {
    super(message);
    // Subclasses of Error inherit the name "Error". Setting it on the instance makes the printed
    // error start with LocalizationError, and code can recognise it by name where instanceof is no
    // use, for instance after the error has crossed to another realm.
    this.name = "LocalizationError";
  }
}

/**
 * The shape each language module has to export: a class built from a locale name whose instances
 * supply every member of AppLocalizations. Because the module table promises this type, a language
 * class lacking a text is refused at compile time there as well.
 */
type LanguageClass = new (localeName: string) => AppLocalizations;

// Each language is a module of its own, loaded on first use: the page and every host worker need
// one of them, and all five are most of the program's code.
const languageModules: Readonly<Record<AppLocale, () => Promise<LanguageClass>>> = {
  // Each entry is a function, so merely building the table imports nothing; the module is fetched
  // when the entry is called. Being async, the function turns a failed import into a rejected
  // promise, which loadLanguage depends on for its retry.
  ar: async () => (await import("./app_localizations_ar")).AppLocalizationsAr,
  de: async () => (await import("./app_localizations_de")).AppLocalizationsDe,
  en: async () => (await import("./app_localizations_en")).AppLocalizationsEn,
  es: async () => (await import("./app_localizations_es")).AppLocalizationsEs,
  // The table's type demands one entry per supported language, so adding a code to
  // supportedLocales fails the build until its import is added here. The import paths are written
  // out in full because a bundler has to see literal paths to give each language its own chunk.
  tr: async () => (await import("./app_localizations_tr")).AppLocalizationsTr,
};

/**
 * Filled only once an import has succeeded. This is what allows lookupAppLocalizations to answer
 * without waiting, as a promise could not be opened synchronously. It holds classes and not text
 * objects, so each lookup creates its own instance.
 */
const loadedLanguages = new Map<AppLocale, LanguageClass>();
/**
 * Holds one promise per language, both while it is pending and after it has succeeded. Callers
 * that ask at the same time share a single import; entries of failed loads are taken out again.
 */
const loadingLanguages = new Map<AppLocale, Promise<LanguageClass>>();

/**
 * Builds the error but leaves the throwing to the caller. The throw statement at the call site
 * lets the compiler see that control ends there, which is what narrows the code to a supported
 * language after the check.
 */
function unsupported(tag: LocaleTag): LocalizationError {
  return new LocalizationError(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(tag)}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

/**
 * The common entrance for both ways of getting texts, so the synchronous and the loading one
 * refuse the same locales. Unlike resolveLanguage it has no fallback: a language outside the list
 * throws, and neither the device language nor English is tried.
 */
function supportedLanguageOf(locale: string | LocaleTag): AppLocale {
  const tag = parseLocale(locale);
  // Only the language part goes on, in canonical form; script and country no longer play a role.
  // "es_MX" becomes "es" and is accepted, while "iw" becomes "he" and is still refused, as Hebrew
  // is not among the supported languages.
  const lang = canonicalLanguage(tag.languageCode);
  // The error gets the tag as it was given and not the canonical code, so a refused "iw" is
  // reported as "iw" and can be found again in the caller's input.
  if (!isSupported(lang)) throw unsupported(tag);
  return lang;
}

/**
 * Calls for the same language share one promise, so a module is imported once however many callers
 * wait for it. After the promise has fulfilled, loadedLanguages is certain to hold the class, so a
 * synchronous lookup that follows succeeds.
 */
function loadLanguage(lang: AppLocale): Promise<LanguageClass> {
  let loading = loadingLanguages.get(lang);
  // An entry may be pending or already fulfilled; both are reused. Failed ones have been removed
  // by then, so finding none means either a first request or a new attempt after a failure.
  if (!loading) {
    loading = languageModules[lang]().then((made) => {
      // Runs before anything waiting on this promise continues, because the waiters are attached
      // to the promise this callback completes. Moving the entry elsewhere could let a caller look
      // up a language that it has just waited for and not find it.
      loadedLanguages.set(lang, made);
      return made;
    });
    // A load that failed (the page lost its host) is tried again on the next ask.
    loading.catch(() => loadingLanguages.delete(lang));
    // Stored in the same synchronous run that began the import, so no second caller can slip in
    // between and start another one. The removal above always comes later, since promise callbacks
    // do not run until the current code has finished, even for an import that fails at once.
    loadingLanguages.set(lang, loading);
  }
  // The original promise is returned, not the one made by the catch above. A caller therefore
  // still sees the rejection; the catch only clears the entry and hides nothing from whoever is
  // waiting.
  return loading;
}

/**
 * A new text object for the locale's language, once its texts are loaded; throws for a language
 * the program does not speak, or one not loaded yet (`loadAppLocalizations` waits for it).
 */
export function lookupAppLocalizations(locale: string | LocaleTag): AppLocalizations {
  // The check for support comes first, so a language outside the list is reported as unsupported
  // and not as merely unloaded, which no amount of waiting would mend.
  const lang = supportedLanguageOf(locale);
  const made = loadedLanguages.get(lang);
  // A missing entry covers three cases: never requested, still on its way, or failed. This
  // function does not start a load itself, so the caller has to await loadAppLocalizations or
  // loadAppLanguage first.
  if (!made) throw new LocalizationError(`The texts of "${lang}" are not loaded yet.`);
  // The object receives the bare language code, so a lookup for "en-US" gives texts whose
  // localeName is "en". Each call returns a different object; compare localeName and not identity
  // when asking whether two objects speak the same language.
  return new made(lang);
}

/** A new text object for the locale's language, loading its texts first if need be. */
export async function loadAppLocalizations(locale: string | LocaleTag): Promise<AppLocalizations> {
  // In an async function this throw becomes a rejected promise. An unsupported locale thus reaches
  // the caller in the same way as a failed import, and one catch around the await handles both.
  const lang = supportedLanguageOf(locale);
  // Leaves the application language alone: neither _tr nor appLocale nor the turn counter is
  // touched. That makes it suitable for texts in some other language than the one being shown.
  return new (await loadLanguage(lang))(lang);
}

/**
 * A type guard: after a positive answer the compiler treats the string as AppLocale, which the
 * typed maps and the module table require. The comparison is exact, so "en" passes while "EN" and
 * "en-US" do not.
 */
function isSupported(code: string): code is AppLocale {
  // The list is widened to plain strings because includes on the literal tuple accepts only its
  // own five values, and the whole question is whether an arbitrary string is one of them.
  return (supportedLocales as readonly string[]).includes(code);
}

/** The language of a device locale in canonical form ("en-US" → "en", "iw" → "he"). */
function deviceLanguage(tag: string): string {
  // Starts with the raw tag so that there is something to split when the canonical form cannot be
  // had. Input such as "de_DE.UTF-8" is not a well-formed tag and keeps this value, from which
  // "de" is still taken.
  let canonical = tag;
  try {
    // Underscores are replaced first because the Intl function throws a RangeError for them:
    // "en_US" would fail where "en-US" succeeds. It also tidies the case and may replace outdated
    // codes. The fallback after it covers an empty result list, which the type allows for.
    canonical = Intl.getCanonicalLocales(tag.replaceAll("_", "-"))[0] ?? tag;
  } catch {
    // Not a well-formed tag: its first subtag is still the best guess at a language.
  }
  // After a successful canonical form this mostly confirms what is there. It matters for the tags
  // that Intl refused, which still have their own case and separators: splitting on both
  // separators and lowering the case turns "DE_DE.UTF-8" into "de". The table lookup comes last
  // because its keys are in lower case.
  return canonicalLanguage(canonical.split(/[-_]/)[0].toLowerCase());
}

/**
 * Read anew at each call and not remembered, so a change in the browser's language list counts the
 * next time a language is resolved without an explicit code.
 */
function deviceLanguages(): readonly string[] {
  // Some runtimes have no navigator global, and a bare reference to it would throw there; typeof
  // does not. The empty list makes resolveLanguage end at English.
  if (typeof navigator === "undefined") return [];
  // Prefers the ordered list over the single language, since the list also carries the user's
  // second and third choices. An empty or missing list falls back to the single value, and an
  // empty value there gives an empty list instead of a list holding an empty tag.
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

/** The code itself when supported (exactly), else the first supported device language, else English. */
export function resolveLanguage(
  code?: string | null,
  preferred: readonly string[] = deviceLanguages(),
): AppLocale {
  // The explicit code has to match exactly. "en-US" or "EN" is not reduced to "en" here but
  // ignored, and the device languages decide. Null, undefined and an empty string all count as no
  // choice.
  if (code && isSupported(code)) return code;
  // The user's order decides, not the order of supportedLocales. With "fr-FR", "es-MX", "en" the
  // first entry gives "fr", which is unsupported, and the second gives "es", which is returned
  // before English is considered.
  for (const tag of preferred) {
    const lang = deviceLanguage(tag);
    if (isSupported(lang)) return lang;
  }
  // Reached when no entry fits or the list is empty, so this function always returns a supported
  // language and does not throw. Note that this fallback differs from the start language, which is
  // German.
  return "en";
}

// A host worker starts in the language of the page that started its job (its messages reach the
// user); the host itself in German. The page starts in the language start-up sets.
const workerLanguage = (globalThis as { orvintaJobLanguage?: unknown }).orvintaJobLanguage;
/**
 * The global is typed as unknown, so it is checked to be a string and a supported one before use;
 * a value such as "fr" leads to "de". It is read once while this module is evaluated, so it has to
 * be set before the module is first imported, and a later change has no effect.
 */
const startLanguage: AppLocale =
  typeof workerLanguage === "string" && isSupported(workerLanguage) ? workerLanguage : "de";

/** The current application language; the root's language scope follows it. */
export const appLocale = new ValueNotifier<AppLocale>(startLanguage);

/** The texts of the current application language. Replaced only by `setAppLanguage`. */
export let _tr: AppLocalizations;
/**
 * The type of _tr claims that texts are always there, although it is undefined until takeTexts has
 * run. This flag keeps the truth, for translator, which refuses to hand out nothing, and for
 * setAppLanguage, which must not mistake a matching language for a finished switch.
 */
let textsSet = false;

// Defined by the page's build. Outside the page (the host and its job workers) the start
// language's texts load with this module, before any code importing it runs: there they serve
// error paths that cannot wait. The page loads the stored language's texts during start-up,
// before it draws, instead of drawing German first: a first screen in a language the user never
// chose would be a plainly wrong one, and only "de" readers would be spared it.
declare const ORVINTA_PAGE: boolean | undefined;
// typeof makes the test possible even where the name is not declared at run time. What counts is
// whether it is defined, not its value. The top-level await holds back every importing module
// until the texts are there, and a failed load makes those imports fail too. It has to stay below
// textsSet, which takeTexts assigns, and must not use loadAppLanguage or setAppLanguage:
// languageTurn, declared further down, cannot be touched yet.
if (typeof ORVINTA_PAGE === "undefined") takeTexts(await loadAppLocalizations(startLanguage));

/**
 * The one place that assigns the texts, so the flag and the object cannot disagree. It leaves
 * appLocale alone: at module start that already holds the start language, and in a switch
 * setAppLanguage updates it afterwards. Nothing is announced from here.
 */
function takeTexts(texts: AppLocalizations): void {
  _tr = texts;
  textsSet = true;
}

/** The current texts, for code that prefers a call to the live binding. */
export function translator(): AppLocalizations {
  // On the page this happens when code asks for a text before the first setAppLanguage. Reading
  // _tr directly at that moment gives undefined and fails later, at the first member access, with
  // a less telling error.
  if (!textsSet) throw new LocalizationError("No language is set yet.");
  // Returns the object of this moment. A caller that keeps it across a switch goes on reading the
  // previous language, so call again instead of storing the result for long.
  return _tr;
}

// Counts the switches asked for, so that a slow load gives way to a later choice.
let languageTurn = 0;

/** Whether `setAppLanguage` with the same arguments could switch at once. */
export function appLanguageLoaded(code?: string | null, preferred?: readonly string[]): boolean {
  // Asks for finished loads only; one that is still under way answers false. The question itself
  // starts no load and does not count as a switch, so it can be asked freely while drawing.
  return loadedLanguages.has(resolveLanguage(code, preferred));
}

/**
 * Loads the texts `setAppLanguage` with the same arguments switches to. Answers false when
 * another switch was asked for or made while they loaded: this one must then not be made.
 */
export async function loadAppLanguage(code?: string | null, preferred?: readonly string[]): Promise<boolean> {
  // The turn is taken before the wait, so the order of the requests counts and not the order in
  // which the loads finish. Taken after the await, each load would hold the newest number and none
  // would notice that it had been overtaken.
  const turn = ++languageTurn;
  // A failed load rejects and does not answer false, so a caller can tell a failure from having
  // been overtaken. The turn stays counted even then, which means that an earlier pending request
  // is not revived by the failure of a later one.
  await loadLanguage(resolveLanguage(code, preferred));
  // Suppose Spanish is requested as turn 1 and Turkish as turn 2 while Spanish is still loading.
  // When Spanish arrives, 1 no longer equals 2 and the answer is false; Turkish finds 2 equal to 2
  // and may go ahead. The loaded Spanish class is kept all the same, so a later request for it is
  // quick.
  return turn === languageTurn;
}

/**
 * Switches the language (none: the device language), whose texts must be loaded. The texts are
 * replaced before the locale notifies, so every listener already reads the new ones. Answers
 * whether it changed.
 */
export function setAppLanguage(code?: string | null, preferred?: readonly string[]): boolean {
  // Resolves the arguments in the same way as loadAppLanguage and appLanguageLoaded, which is why
  // all three must be given the same ones. Different arguments could name a language whose texts
  // have not been loaded.
  const locale = resolveLanguage(code, preferred);
  // Counted before the early return on purpose of the rule that the latest choice wins: if a load
  // of Spanish is pending and the user picks the language already shown, nothing changes on
  // screen, yet the pending switch must no longer take place.
  languageTurn++;
  // The language alone does not prove that there is nothing to do. On the page appLocale starts as
  // "de" with no texts, so a first call for German has to go on and take them. When both
  // conditions hold, the existing text object stays in place and nobody is notified.
  if (locale === appLocale.value && textsSet) return false;
  // Throws if the language is not loaded. As the lookup runs before any assignment, the old texts
  // and the old locale then both remain in force, and the application stays in one consistent
  // language.
  takeTexts(lookupAppLocalizations(locale));
  appLocale.value = locale;
  // Also true for a first switch to the start language, where appLocale receives the value it
  // already had. In that case the answer, and not a change of locale, tells the caller that texts
  // have become available.
  return true;
}

/** `setAppLanguage` once the language's texts are loaded, unless another switch came meanwhile. */
export async function switchAppLanguage(
  code?: string | null,
  preferred?: readonly string[],
): Promise<boolean> {
  // The short circuit matters: when a later request has overtaken this one, setAppLanguage is not
  // called at all. A call would switch to the outdated choice, and would also advance the turn and
  // so cancel the newer load. The result is false both for an overtaken request and for a language
  // that was already active; a failed load rejects.
  return (await loadAppLanguage(code, preferred)) && setAppLanguage(code, preferred);
}

/** True only for Arabic, the one right-to-left language. */
export function isRtlLanguage(code: string): boolean {
  // Compares the bare code exactly, so "ar" is right-to-left while "ar-EG" is not recognised.
  // Callers holding a full locale have to reduce it to its language first. Another right-to-left
  // language would have to be added here by hand.
  return code === "ar";
}

/** The direction of the application language, for text that leaves the component tree. */
export function appTextDirection(): "rtl" | "ltr" {
  // Reads appLocale at the time of the call, so text that was placed outside the component tree
  // keeps its old direction after a switch until this is asked again. The supported codes are not
  // in the table of deprecated ones and pass through unchanged.
  return isRtlLanguage(canonicalLanguage(appLocale.value)) ? "rtl" : "ltr";
}

/**
 * Keyed by plain strings, so the compiler does not demand an entry for each supported language as
 * it does for the module table. If a language is added and this table forgotten, languageName
 * shows its bare code.
 */
const ownNames: Readonly<Record<string, string>> = {
  de: "Deutsch",
  en: "English",
  tr: "Türkçe",
  es: "Español",
  ar: "العربية",
};

/** A language named in itself, whatever the current language; other codes unchanged. */
export function languageName(code: string): string {
  // The own-property check keeps inherited names such as "toString" from being returned as if they
  // were entries. Lookups are exact, so "en-US" comes back as "en-US" and not as "English".
  return Object.hasOwn(ownNames, code) ? ownNames[code] : code;
}

/** True for German, Turkish and Spanish. */
export function usesDecimalComma(code: string): boolean {
  // Every other code answers false, which includes English, Arabic and anything unknown. It
  // expects a bare language code: "de-AT" would get the decimal point.
  return code === "de" || code === "tr" || code === "es";
}

/**
 * Derived from the decimal separator so that the two can never be the same character. In German
 * 1234.5 is written "1.234,5", in English "1,234.5"; with one sign for both, the reader could not
 * tell thousands from decimals.
 */
export function thousandsSeparator(code: string): "." | "," {
  return usesDecimalComma(code) ? "." : ",";
}

// Monday 1 … Sunday 7, as the weekday messages select on it.
function weekdayNumber(date: Date): string {
  // getDay counts from Sunday as 0, and adding 6 modulo 7 moves the start of the week to Monday.
  // Monday is 1: 7 modulo 7 is 0, plus 1 gives "1". Sunday is 0: 6 modulo 7 is 6, plus 1 gives
  // "7". The day is taken in the local time zone. An invalid date yields "NaN", which the short
  // weekday message treats as Sunday like any other unknown value.
  return String(((date.getDay() + 6) % 7) + 1);
}

/**
 * Needs the texts to be set: it reads _tr directly, without the check in translator, so on the
 * page it must not run before the first language switch. The name is in the language current at
 * the call, and a stored result does not follow a later switch.
 */
export function weekdayShort(date: Date): string {
  return _tr.commonWeekdayShort(weekdayNumber(date));
}

/**
 * Uses the same day number as weekdayShort, so the short and the long name of one date always mean
 * the same day. It depends on loaded texts in the same way.
 */
export function weekdayLong(date: Date): string {
  return _tr.commonWeekdayLong(weekdayNumber(date));
}
