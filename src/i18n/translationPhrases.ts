/**
 * Every text the app shows through `translate`, declared once. The English
 * phrase is both the key of the Chinese tables and the English text, so every
 * character counts: trailing spaces, line breaks and typographic apostrophes
 * belong to the key.
 */
export const TranslationPhrases = {
  // Shared words, dates and units
  confirm: 'Confirm',
  cancel: 'Cancel',
  save: 'Save',
  delete: 'Delete',
  done: 'Done',
  undone: 'Undone',
  alert: 'Alert',
  tips: 'Tips',
  gotIt: 'Got it',
  back: 'Back',
  successfully: 'Successfully',
  apply: 'Apply',
  details: 'Details',
  today: 'Today',
  tomorrow: 'Tomorrow',
  yesterday: 'Yesterday',
  days: 'Day(s)',
  hours: 'Hour(s)',
  minutes: 'Minute(s)',
  seconds: 'Second(s)',
  every: 'Every',
  month: 'Month',
  day: 'Day',
  /** Glue after a day number in date patterns: nothing in English, 日 in Chinese. */
  dayNumberGlue: '',
  /** Glue after a month number in date patterns: a full stop in English, 月 in Chinese. */
  monthNumberGlue: '.',
  mon: 'Mon',
  tues: 'Tues',
  wed: 'Wed',
  thur: 'Thur',
  fri: 'Fri',
  sat: 'Sat',
  sun: 'Sun',
  daily: 'Daily',
  weekly: 'Weekly',
  monthly: 'Monthly',
  yearly: 'Yearly',
  yearlyLunar: 'Yearly(Lunar)',
  /** The app's display name. */
  remind: 'Remind',

  // Home screen, tabs, drawer and banners
  repeatedReminders: 'Repeated Reminders',
  reminder: 'Reminder',
  calendar: 'Calendar',
  timers: 'Timers',
  reminders: 'Reminders',
  /** Joined directly with `reminders`: "Completed Reminders", 已完成提醒. */
  completedPrefix: 'Completed ',
  neverMissAnything: 'Never miss anything',
  setting: 'Setting',
  helpAndFeedback: 'Help & Feedback',
  followAuthor: 'Follow author',
  contactUs: 'Contact Us',
  notificationGuide: 'Notification Guide',
  clipboardTimesExtracted: 'Reminder times have been automatically extracted from the clipboard',
  /** A symbolic key: the Chinese texts name the settings path of the app's notifications. */
  enableNotificationSetting: 'Please enable setting-reminder-notification',
  cantReceiveNotifications: "Can't receive notifications?",
  backgroundRestrictionHint: 'Some Android systems restrict background activities, causing notifications to be delayed. Click here for solutions.',
  dontShowAgain: "Don't show again",
  notificationOptimizationGuide: 'Notification Optimization Guide',
  notificationOptimizationSteps: "1. Autostart Permission\nThis is crucial. If the app doesn't have autostart permission, it can't wake itself up to send notifications after being cleared from the background.\nPath: Settings -> Apps -> Autostart -> Find your App -> Enable Autostart.\n\n2. Battery Saver\nMIUI's default battery saver settings may restrict background activities.\nPath: Long press the App icon on your desktop -> App Info -> Battery saver -> Select 'No restrictions'.\n\n3. 'Display pop-up windows' Permission\nThis is a special permission on some systems. Even with background running permission, this is required to display any UI element (like a notification) from the background.\nPath: Settings -> Apps -> Permissions -> 'Display pop-up windows while running in the background' -> Allow.\n\nNote: The paths may vary slightly depending on your Android version and manufacturer. The key is to find these three permissions and enable them.\n",

  // Reminder lists and timers
  createFirstReminder: 'Create your first reminder',
  createRecurringHere: 'Here you can create your recurring reminders',
  createCountdownHere: 'You can create your countdown reminder here',
  longPressToReorder: 'Long press to drag and reorder',
  expiredClickToFinish: 'Expired, please click to finish',
  confirmDeleteQuestion: 'Are you sure to delete it',
  deletedSuccessfully: 'Deleted successfully',
  reset: 'reset',
  modifyTimerWhenStopped: 'Please click Modify again in the stopped state, swipe left to reset the timer',
  duration: 'Duration',

  // Calendar tab
  selectDate: 'Select date',
  /** Count suffix: the number, a space, then this text. */
  events: 'events',
  noRemindersForDay: 'No reminders for this day',

  // Edit sheet and time entry
  inputPlaceholder: 'input...',
  selectColor: 'Select color',
  notificationSounds: 'Notification sounds',
  followSystemSetting: 'Follow system setting',
  timeToRemind: 'Time to remind',
  noReminder: 'No reminder',
  inAdvance: 'In advance',
  dontRemind: "Don't remind",
  remindAtDeadline: 'Remind at the deadline',
  tenMinutesInAdvance: '10 minutes in advance',
  thirtyMinutesInAdvance: '30 minutes in advance',
  oneHourInAdvance: '1 hour in advance',
  reminderExpired: 'Reminder has expired',
  continuousReminder: 'Continuous reminder',
  powerfulReminderInfo: 'Powerful Reminder Info',
  continuousReminderExplanation: 'When enabled, if the reminder is not completed after it is due, the system will send 5 additional reminders at 2, 6, 12, 22, and 42 minutes after the due time.',
  syncToSystemCalendar: 'Sync to system Calendar',
  /** A symbolic key: the Chinese texts name the settings path of the app's calendar access. */
  enableCalendarSetting: 'Please enable setting-reminder-calendar',
  calendarFullAccess: 'Calendar Full Access',
  alarm: 'Alarm',
  alarmLimitations: 'Alarm Limitations',
  androidAlarmLimitations: 'Android Limitations:\n• Exact alarm permission is required (Android 12+)\n• Full screen intent permission is required\n• System alert window permission is required\n• Some manufacturers may restrict background alarms\n• Battery optimization should be disabled for best results',
  alarmRingsInDoNotDisturb: 'Alarm function will still ring in Do Not Disturb/Sleep mode',
  cantSetPastReminderTime: "Can't set past reminder time",
  createdSuccessfully: 'Created successfully',
  updatedSuccessfully: 'Updated successfully',
  errorLogCopied: 'Error occurred, error log has been written to the clipboard. Please email us to solve the problem.',
  useClipboardTimeQuestion: 'Whether to use the time in the clipboard ?',
  /** Followed directly by the detected time. */
  detectedPrefix: 'Detected: ',
  timeApplied: 'Time applied',
  oneTimeReminderHint: 'This is a one-time reminder. Create recurring reminders on the Repeat tab.',
  recurringReminderHint: 'This is a recurring reminder. Create one-time reminders on the Reminder tab.',

  // Notifications and alarms
  startTime: 'Start Time',
  postpone: 'Postpone',
  noMoreReminders: 'no more reminders',
  alarmReminder: 'Alarm Reminder',
  stopAlarm: 'Stop Alarm',
  alarmClickToStop: 'Alarm reminder, click to open app to stop alarm',
  notificationsNotCancelled: 'Some notifications could not be cancelled. Please try again later.',
  actionCompletedNotificationsVisible: 'The action was completed, but some notifications may still be visible. Please clear them manually if needed.',

  // First start
  newFeature: 'New feature 🎉',
  featureCalendarSync: '· All reminders can be synced to the system calendar when they are created or updated',
  featureLunarBirthday: '· Support lunar birthday reminder (Repeated Reminders Yearly)',
  featureSnooze: '· Support notification snooze \nYou can mark reminders complete, or postpone them if you can’t act on them now. \nYou don’t have to go into the app. Just postpone the reminder right from long pressing its notification.',
  featureCustomSound: 'Support custom notification sound, change it in settings.',
  featureAlarm: '· Support alarm for reminders \nYou can enable alarm when creating/editing reminders for extra loud wake-up calls that work even in DND mode.',
  doYouAgreeTo: 'Do you agree to',
  privacyPolicy: 'Privacy Policy',
  agree: 'Agree',
  disagree: 'Disagree',
  privacyRespected: 'This application respects and protects the personal privacy of all users of the service, and will only apply for the necessary information for the normal use of the application functions.',
  privacyRequired: 'This application only uses necessary information, without which it cannot run normally, we are very sorry.',
  permissionApplicationInstructions: 'Permission Application Instructions',

  // Settings, help, data transfer and calendar sync
  common: 'Common',
  theme: 'Theme',
  dark: 'Dark',
  light: 'Light',
  sys: 'SYS',
  feature: 'Feature',
  clipboard: 'Clipboard',
  showLunarCalendar: 'Show Lunar Calendar',
  newSoundAppliesLater: 'The new notification sound will only work for new/modified alerts created afterwards',
  version: 'Version',
  dataMigration: 'Data Migration',
  backupOrRestore: 'Backup or restore your data',
  import: 'Import',
  export: 'Export',
  importSuccessful: 'Import successful',
  importFailed: 'Import failed',
  exportSuccessful: 'Export successful',
  exportFailed: 'Export failed',
  calendarPermissionRequired: 'Calendar Permission Required',
  backupNeedsCalendarPermission: 'Some reminders in the backup need to be synced to the system calendar. Would you like to grant calendar permission?',
  skipCalendarSync: 'Skip calendar sync',
  grantPermission: 'Grant permission',
  processingKeepScreenOn: 'Processing, please keep screen on...',
  dataStoredOnDevice: 'All data will only be stored on this device, please backup in time to prevent data loss.',
  calendarPermissionReason: 'In order to sync reminders to the system calendar, we need you to authorize calendar permissions',
  from: 'From',
  feedbackSuggestion: 'Feedback suggestion or bug',
  feedbackInstructions: 'Feedback problems or bugs, please provide screenshots/screen recordings, APP version and mobile version, and detailed problem descriptions.',
  copiedToClipboard: 'Copied to clipboard',
  twitter: 'Twitter',
  weibo: 'Weibo',

  // Account
  email: 'E-mail',
  password: 'Password',
  confirmPassword: 'Confirm Password',
  login: 'Login',
  register: 'Register',
  forgotPassword: 'Forgot Password',
  resetPassword: 'Reset Password',
  passwordMismatch: 'Password does not match',
  emailNotFound: 'Email not found',
  loggedInElsewhere: 'Already logged in on another device',
  emailExists: 'The email already exists. Please log in directly.',
  verificationCodeIncorrect: 'The verification code is incorrect.',
  emailSendingFailed: 'Email sending failed.',
  /** Carries the parameter `delay-seconds` (see `translateWithParams`). */
  resendCodeAfterDelay: 'You can resend the verification code after @delay-seconds seconds.',
  verificationCodeWillBeSent: 'We will send a verification code to your email.',
  resendCode: 'Resend Code',
  verificationCode: 'Verification Code',
  emailFormatError: 'Email format error',
  passwordTooShort: 'Password is too short',
  verificationCodeSent: 'The verification code has been sent. There may be a delay in your email notification. Please check your email for the verification code.',
  privacyTakenSeriously: 'We take user privacy very seriously',
  logoutConfirm: 'Logout confirm',
  loginOrRegister: 'Login/Register',
  registerOnFirstLogin: 'If this is your first login, please register first',
  enterLoginEmail: 'Please login email',
  deleteAccountQuestion: 'Are you sure you want to delete your account? This action cannot be undone.',

  // Storage, notification and dialog mends

  // Texts true in a browser, accessible labels
  reminderNoLongerExists: 'Reminder no longer exists',
  reminderChangedWhileSaving: 'Reminder changed while saving',
  actionFailed: 'Something went wrong. Please try again.',
  appOpenInAnotherTab: 'The app is already open in another tab or window.',
  retry: 'Retry',
  search: 'Search',
  clearSearch: 'Clear',
  openNavigationMenu: 'Open navigation menu',
  add: 'Add',
  shiftTime: 'Shift',
  year: 'Year',
  hour: 'Hour',
  minute: 'Minute',
  second: 'Second',
  lunarYear: 'Lunar year',
  lunarMonth: 'Lunar month',
  lunarDay: 'Lunar day',
  resizeSheet: 'Resize the sheet',
  allowNotificationsInSettings: 'Please allow notifications for this app in the system settings.',
  allowNotificationsInBrowser: 'Notifications are blocked for this site. To allow them, click the icon at the left of the address bar, open the site settings, set Notifications to Allow and reload the app.',
  featureCalendarSyncInBrowser: '· All reminders can be kept in the app’s own calendar when they are created or updated',
  featureSnoozeInBrowser: '· Support notification snooze \nYou can mark reminders complete, or postpone them if you can’t act on them now. \nTap a reminder’s notification, then choose Postpone or Done.',
  featureAlarmInBrowser: '· Support alarm for reminders \nYou can enable alarm when creating/editing reminders for an extra loud call while a tab of the app is open.',
  browserAlarmLimitations: 'Browser limitations:\n• Alarms ring only while a tab of the app is open\n• An alarm that fell due while the app was closed shows when it opens again\n• The browser plays sound only after you have touched the page once\n• Alarms do not ring through Do Not Disturb\n• Install the app to keep it at hand',
  alarmPressStopToStop: 'Alarm reminder, press Stop Alarm to stop it',
  browserNotificationHint: 'Notifications arrive while a tab of the app is open; what fell due while it was closed shows on the next open. Click here for more.',
  browserNotificationGuide: '1. Allow notifications\nClick the icon at the left of the address bar, open the site settings and set Notifications to Allow.\n\n2. Keep a tab of the app open\nNotifications and alarms arrive while a tab of the app is open. What fell due while it was closed shows when you open the app again.\n\n3. Install the app\nInstall the app from the browser’s menu to keep it at hand and open it like any other app.\n',

  // Start-up and long lists

  // Recurring list and calendar tab

  // Countdown timers

  // Backup and data migration

  // Account and server

  // Drawer, settings, sound, debug, help and follow-author pages
} as const;

export type TranslationPhraseName = keyof typeof TranslationPhrases;

/** A phrase of the catalogue. */
export type TranslationPhrase = (typeof TranslationPhrases)[TranslationPhraseName];
