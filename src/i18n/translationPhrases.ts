/**
 * Every text the app shows through `translate`, declared once. The English
 * phrase is both the key of the Chinese tables and the English text, so every
 * character counts: trailing spaces, line breaks and typographic apostrophes
 * belong to the key. One constant per phrase, read through the module's
 * namespace (`import * as P`), so the bundler writes each text where it is used
 * and no table of names ships. A phrase named by a reserved word is exported
 * under that name.
 */
import type * as Phrases from './translationPhrases';

// Shared words, dates and units
export const confirm = 'Confirm';
export const cancel = 'Cancel';
export const save = 'Save';
/**
 * `delete` is a reserved word and can't be declared with `const`, but an export may carry it as
 * its name. The local constant therefore has another name, and `deletePhrase` is not visible
 * outside this module: readers write `P.delete`, and `TranslationPhraseName` holds 'delete'.
 */
const deletePhrase = 'Delete';
export { deletePhrase as delete };
export const done = 'Done';
export const undone = 'Undone';
export const alert = 'Alert';
export const tips = 'Tips';
export const gotIt = 'Got it';
export const back = 'Back';
export const successfully = 'Successfully';
export const apply = 'Apply';
export const details = 'Details';
export const today = 'Today';
export const tomorrow = 'Tomorrow';
export const yesterday = 'Yesterday';
/**
 * The "(s)" lets one text stand beside any number without choosing singular or plural.
 * `minutesCount` and its neighbours below take the other way, with the number inside the phrase,
 * so the two sets can't be swapped for each other.
 */
export const days = 'Day(s)';
export const hours = 'Hour(s)';
export const minutes = 'Minute(s)';
export const seconds = 'Second(s)';
export const every = 'Every';
export const month = 'Month';
export const day = 'Day';
/** Glue after a day number in date patterns: nothing in English, 日 in Chinese. */
export const dayNumberGlue = '';
/** Glue after a month number in date patterns: a full stop in English, 月 in Chinese. */
export const monthNumberGlue = '.';
/**
 * The weekday texts are not of one length: "Tues" and "Thur" have four letters, the others three.
 * Since the text is the key, a tidier "Tue" or "Thu" would be a different key, and code that cuts
 * or compares by three letters would not match these two.
 */
export const mon = 'Mon';
export const tues = 'Tues';
export const wed = 'Wed';
export const thur = 'Thur';
export const fri = 'Fri';
export const sat = 'Sat';
export const sun = 'Sun';
export const daily = 'Daily';
export const weekly = 'Weekly';
export const monthly = 'Monthly';
export const yearly = 'Yearly';
/**
 * No space stands before the bracket. "Yearly (Lunar)" would be another key, because a `Map`
 * compares its string keys character by character.
 */
export const yearlyLunar = 'Yearly(Lunar)';
/** The app's display name. */
export const remind = 'Remind';

// Home screen, tabs, drawer and banners
export const repeatedReminders = 'Repeated Reminders';
export const reminder = 'Reminder';
export const calendar = 'Calendar';
export const timers = 'Timers';
export const reminders = 'Reminders';
/** Joined directly with `reminders`: "Completed Reminders", 已完成提醒. */
export const completedPrefix = 'Completed ';
export const neverMissAnything = 'Never miss anything';
export const setting = 'Setting';
export const helpAndFeedback = 'Help & Feedback';
export const followAuthor = 'Follow author';
export const contactUs = 'Contact Us';
export const notificationGuide = 'Notification Guide';
export const clipboardTimesExtracted = 'Reminder times have been automatically extracted from the clipboard';
/** A symbolic key: the Chinese texts name the settings path of the app's notifications. */
export const enableNotificationSetting = 'Please enable setting-reminder-notification';
/**
 * The apostrophe is the straight one, hence the double quotes around the text. Some longer texts
 * below, such as `featureSnooze`, hold the typographic one instead. An editor's automatic
 * replacement of either kind would produce another key.
 */
export const cantReceiveNotifications = "Can't receive notifications?";
export const backgroundRestrictionHint = 'Some Android systems restrict background activities, causing notifications to be delayed. Click here for solutions.';
export const dontShowAgain = "Don't show again";
export const notificationOptimizationGuide = 'Notification Optimization Guide';
/**
 * One string holds the whole guide. `\n\n` leaves an empty line between the three numbered steps,
 * a single `\n` starts a new line within a step, and the last `\n` also belongs to the key.
 * Whatever shows it has to keep line breaks, otherwise the steps run together into one paragraph.
 */
export const notificationOptimizationSteps = "1. Autostart Permission\nThis is crucial. If the app doesn't have autostart permission, it can't wake itself up to send notifications after being cleared from the background.\nPath: Settings -> Apps -> Autostart -> Find your App -> Enable Autostart.\n\n2. Battery Saver\nMIUI's default battery saver settings may restrict background activities.\nPath: Long press the App icon on your desktop -> App Info -> Battery saver -> Select 'No restrictions'.\n\n3. 'Display pop-up windows' Permission\nThis is a special permission on some systems. Even with background running permission, this is required to display any UI element (like a notification) from the background.\nPath: Settings -> Apps -> Permissions -> 'Display pop-up windows while running in the background' -> Allow.\n\nNote: The paths may vary slightly depending on your Android version and manufacturer. The key is to find these three permissions and enable them.\n";

// Reminder lists and timers
export const createFirstReminder = 'Create your first reminder';
export const noCompletedReminders = 'No completed reminders yet';
export const noMatchingReminders = 'No reminders match your search';
/** Relative times: "@time" is one of the durations below, "@count" a whole number. */
export const relativePast = '@time ago';
/**
 * Two fillings make a relative time: first the duration, then this frame around it. A count of 5
 * in `minutesCount` gives "5 minutes", which gives "in 5 minutes" here and "5 minutes ago" in
 * `relativePast`. The durations start in lower case because they land inside a sentence.
 */
export const relativeFuture = 'in @time';
export const justNow = 'just now';
export const aMinute = 'a minute';
export const anHour = 'an hour';
export const minutesCount = '@count minutes';
export const hoursCount = '@count hours';
export const daysCount = '@count days';
export const createRecurringHere = 'Here you can create your recurring reminders';
export const createCountdownHere = 'You can create your countdown reminder here';
export const longPressToReorder = 'Long press to drag and reorder';
export const expiredClickToFinish = 'Expired, please click to finish';
export const confirmDeleteQuestion = 'Are you sure to delete it';
export const deletedSuccessfully = 'Deleted successfully';
/**
 * Lower case, unlike most button words here. "Reset" would be a separate key, so capitalise it
 * where it is drawn, not in the text.
 */
export const reset = 'reset';
export const modifyTimerWhenStopped = 'Please click Modify again in the stopped state, swipe left to reset the timer';
export const duration = 'Duration';

// Calendar tab
export const selectDate = 'Select date';
/** The count of the selected day's items; one of them has its own phrase. */
export const eventCount = '@count events';
export const oneEvent = '1 event';
export const noRemindersForDay = 'No reminders for this day';

// Edit sheet and time entry
export const inputPlaceholder = 'input...';
/** The title field's accessible name. */
export const titleLabel = 'Title';
export const selectColor = 'Select color';
export const notificationSounds = 'Notification sounds';
export const followSystemSetting = 'Follow system setting';
export const timeToRemind = 'Time to remind';
/** The name of the sheet of repeat kinds. */
export const repeatKind = 'Repeat';
export const noReminder = 'No reminder';
export const inAdvance = 'In advance';
export const dontRemind = "Don't remind";
export const remindAtDeadline = 'Remind at the deadline';
/**
 * The number is part of the wording, not a parameter. The offset that goes with this choice is
 * kept elsewhere, so a new offset needs a new phrase with its own Chinese texts as well as the new
 * value.
 */
export const tenMinutesInAdvance = '10 minutes in advance';
export const thirtyMinutesInAdvance = '30 minutes in advance';
export const oneHourInAdvance = '1 hour in advance';
export const reminderExpired = 'Reminder has expired';
export const continuousReminder = 'Continuous reminder';
export const powerfulReminderInfo = 'Powerful Reminder Info';
/**
 * The five times count from the due time, not from one another. A reminder due at 09:00 is
 * announced again at 09:02, 09:06, 09:12, 09:22 and 09:42, with growing gaps of 2, 4, 6, 10 and 20
 * minutes. The text has no parameters, so it must be reworded by hand, in Chinese too, whenever
 * that schedule changes.
 */
export const continuousReminderExplanation = 'When enabled, if the reminder is not completed after it is due, the system will send 5 additional reminders at 2, 6, 12, 22, and 42 minutes after the due time.';
export const syncToSystemCalendar = 'Sync to system Calendar';
/** A symbolic key: the Chinese texts name the settings path of the app's calendar access. */
export const enableCalendarSetting = 'Please enable setting-reminder-calendar';
export const calendarFullAccess = 'Calendar Full Access';
export const alarm = 'Alarm';
export const alarmLimitations = 'Alarm Limitations';
/**
 * The heading and its bullets are one text, with a `\n` before each bullet, so it needs a view
 * that keeps line breaks. `browserAlarmLimitations` is the counterpart for a browser, where the
 * limits are different ones.
 */
export const androidAlarmLimitations = 'Android Limitations:\n• Exact alarm permission is required (Android 12+)\n• Full screen intent permission is required\n• System alert window permission is required\n• Some manufacturers may restrict background alarms\n• Battery optimization should be disabled for best results';
export const alarmRingsInDoNotDisturb = 'Alarm function will still ring in Do Not Disturb/Sleep mode';
export const cantSetPastReminderTime = "Can't set past reminder time";
export const createdSuccessfully = 'Created successfully';
export const updatedSuccessfully = 'Updated successfully';
/**
 * The sentence says that the log is already on the clipboard. It is true only once the copy has
 * succeeded, so show it after that step and not before.
 */
export const errorLogCopied = 'Error occurred, error log has been written to the clipboard. Please email us to solve the problem.';
/**
 * The space before the question mark belongs to the key.
 */
export const useClipboardTimeQuestion = 'Whether to use the time in the clipboard ?';
/** Followed directly by the detected time. */
export const detectedPrefix = 'Detected: ';
export const timeApplied = 'Time applied';
/**
 * This hint and the next mirror each other, and both name a tab in their wording. Those names are
 * plain text, not filled in from the tab labels, so renaming a tab means rewording the hints as
 * well.
 */
export const oneTimeReminderHint = 'This is a one-time reminder. Create recurring reminders on the Repeat tab.';
export const recurringReminderHint = 'This is a recurring reminder. Create one-time reminders on the Reminder tab.';

// Notifications and alarms
export const startTime = 'Start Time';
export const postpone = 'Postpone';
export const noMoreReminders = 'no more reminders';
export const alarmReminder = 'Alarm Reminder';
export const stopAlarm = 'Stop Alarm';
export const alarmClickToStop = 'Alarm reminder, click to open app to stop alarm';
export const notificationsNotCancelled = 'Some notifications could not be cancelled. Please try again later.';
export const actionCompletedNotificationsVisible = 'The action was completed, but some notifications may still be visible. Please clear them manually if needed.';

// First start
export const newFeature = 'New feature 🎉';
/**
 * The middle dot and the space after it are typed into the text. A list that draws its own bullets
 * would show two marks for such a phrase.
 */
export const featureCalendarSync = '· All reminders can be synced to the system calendar when they are created or updated';
export const featureLunarBirthday = '· Support lunar birthday reminder (Repeated Reminders Yearly)';
/**
 * A space stands before the first two line breaks, and the apostrophes in "can’t" and "don’t" are
 * typographic. Both belong to the key, though neither is easy to see in an editor.
 */
export const featureSnooze = '· Support notification snooze \nYou can mark reminders complete, or postpone them if you can’t act on them now. \nYou don’t have to go into the app. Just postpone the reminder right from long pressing its notification.';
export const featureCustomSound = 'Support custom notification sound, change it in settings.';
export const featureAlarm = '· Support alarm for reminders \nYou can enable alarm when creating/editing reminders for extra loud wake-up calls that work even in DND mode.';
/**
 * Unlike `completedPrefix` and `detectedPrefix`, this text has no trailing space. Code that puts a
 * name right after it must supply the gap itself.
 */
export const doYouAgreeTo = 'Do you agree to';
export const privacyPolicy = 'Privacy Policy';
export const agree = 'Agree';
export const disagree = 'Disagree';
export const privacyRespected = 'This application respects and protects the personal privacy of all users of the service, and will only apply for the necessary information for the normal use of the application functions.';
export const privacyRequired = 'This application only uses necessary information, without which it cannot run normally, we are very sorry.';
export const permissionApplicationInstructions = 'Permission Application Instructions';

// Settings, help, data transfer and calendar sync
export const common = 'Common';
export const theme = 'Theme';
export const dark = 'Dark';
export const light = 'Light';
export const sys = 'SYS';
export const feature = 'Feature';
export const clipboard = 'Clipboard';
export const showLunarCalendar = 'Show Lunar Calendar';
export const newSoundAppliesLater = 'The new notification sound will only work for new/modified alerts created afterwards';
export const version = 'Version';
export const dataMigration = 'Data Migration';
export const backupOrRestore = 'Backup or restore your data';
/**
 * `import` and `export` are reserved words too, so both phrases take the same detour as `delete`
 * above: a local constant with another name, exported under the reserved one.
 */
const importPhrase = 'Import';
export { importPhrase as import };
const exportPhrase = 'Export';
export { exportPhrase as export };
export const importSuccessful = 'Import successful';
export const importFailed = 'Import failed';
export const exportSuccessful = 'Export successful';
export const exportFailed = 'Export failed';
export const calendarPermissionRequired = 'Calendar Permission Required';
export const backupNeedsCalendarPermission = 'Some reminders in the backup need to be synced to the system calendar. Would you like to grant calendar permission?';
export const skipCalendarSync = 'Skip calendar sync';
export const grantPermission = 'Grant permission';
export const processingKeepScreenOn = 'Processing, please keep screen on...';
export const dataStoredOnDevice = 'All data will only be stored on this device, please backup in time to prevent data loss.';
export const calendarPermissionReason = 'In order to sync reminders to the system calendar, we need you to authorize calendar permissions';
export const from = 'From';
export const feedbackSuggestion = 'Feedback suggestion or bug';
export const feedbackInstructions = 'Feedback problems or bugs, please provide screenshots/screen recordings, APP version and mobile version, and detailed problem descriptions.';
export const copiedToClipboard = 'Copied to clipboard';
export const twitter = 'Twitter';
export const weibo = 'Weibo';

// Account
export const email = 'E-mail';
export const password = 'Password';
export const confirmPassword = 'Confirm Password';
export const login = 'Login';
export const register = 'Register';
export const forgotPassword = 'Forgot Password';
export const resetPassword = 'Reset Password';
export const passwordMismatch = 'Password does not match';
export const emailNotFound = 'Email not found';
export const loggedInElsewhere = 'Already logged in on another device';
export const emailExists = 'The email already exists. Please log in directly.';
export const verificationCodeIncorrect = 'The verification code is incorrect.';
export const emailSendingFailed = 'Email sending failed.';
/** Carries the parameter `delay-seconds` (see `translateWithParams`). */
export const resendCodeAfterDelay = 'You can resend the verification code after @delay-seconds seconds.';
export const verificationCodeWillBeSent = 'We will send a verification code to your email.';
export const resendCode = 'Resend Code';
export const verificationCode = 'Verification Code';
export const emailFormatError = 'Email format error';
/**
 * No minimum is named, so the text stays true when the required length changes. `backupTooLarge`
 * does the opposite and takes its limit as the parameter `size`.
 */
export const passwordTooShort = 'Password is too short';
export const verificationCodeSent = 'The verification code has been sent. There may be a delay in your email notification. Please check your email for the verification code.';
export const privacyTakenSeriously = 'We take user privacy very seriously';
export const logoutConfirm = 'Logout confirm';
export const loginOrRegister = 'Login/Register';
export const registerOnFirstLogin = 'If this is your first login, please register first';
export const enterLoginEmail = 'Please login email';
export const deleteAccountQuestion = 'Are you sure you want to delete your account? This action cannot be undone.';

// Storage, notification and dialog mends
export const storageFull = 'Storage is full. Free some space on this device, then try again.';

// Texts true in a browser, accessible labels
export const reminderNoLongerExists = 'Reminder no longer exists';
export const reminderChangedWhileSaving = 'Reminder changed while saving';
export const actionFailed = 'Something went wrong. Please try again.';
export const appOpenInAnotherTab = 'The app is already open in another tab or window.';
export const retry = 'Retry';
export const search = 'Search';
/**
 * The text is the key, not the constant's name. A second constant that also reads "Clear" would
 * share this one's Chinese texts, since the tables hold one entry per phrase and a later row
 * replaces an earlier one. A different meaning needs a different English text.
 */
export const clearSearch = 'Clear';
export const openNavigationMenu = 'Open navigation menu';
export const add = 'Add';
export const shiftTime = 'Shift';
/**
 * Labels for a single field, kept apart from the "Hour(s)" forms above because they are different
 * keys. The set has no month or day: `month` and `day` among the shared words already hold those
 * texts.
 */
export const year = 'Year';
export const hour = 'Hour';
export const minute = 'Minute';
export const second = 'Second';
export const lunarYear = 'Lunar year';
export const lunarMonth = 'Lunar month';
export const lunarDay = 'Lunar day';
export const resizeSheet = 'Resize the sheet';
/**
 * This phrase and the next send the person to the system settings. The two after them replace that
 * advice in a browser, where consent is asked for in the app or set per site, so choose by
 * platform and don't mix the pairs.
 */
export const allowNotificationsInSettings = 'Please allow notifications for this app in the system settings.';
export const allowCalendarInSettings = 'Please allow full calendar access for this app in the system settings.';
/**
 * The word "Agree" repeats the text of `agree`. If that button is ever reworded, this sentence has
 * to follow, or it will name a button the person can't find.
 */
export const allowCalendarInBrowser = 'Calendar sync needs your consent. Turn the sync switch on again and choose Agree.';
export const allowNotificationsInBrowser = 'Notifications are blocked for this site. To allow them, click the icon at the left of the address bar, open the site settings, set Notifications to Allow and reload the app.';
/**
 * From here to `browserNotificationGuide` the texts are browser counterparts of phrases further
 * up, each a key of its own. A change to what `featureCalendarSync`, `featureSnooze` or
 * `featureAlarm` promises does not reach them, so check both wordings together.
 */
export const featureCalendarSyncInBrowser = '· All reminders can be kept in the app’s own calendar when they are created or updated';
/**
 * "Postpone" and "Done" are the texts of `postpone` and `done`, written out again here. They have
 * to stay equal to the labels the person is told to choose.
 */
export const featureSnoozeInBrowser = '· Support notification snooze \nYou can mark reminders complete, or postpone them if you can’t act on them now. \nTap a reminder’s notification, then choose Postpone or Done.';
export const featureAlarmInBrowser = '· Support alarm for reminders \nYou can enable alarm when creating/editing reminders for an extra loud call while a tab of the app is open.';
export const browserAlarmLimitations = 'Browser limitations:\n• Alarms ring only while a tab of the app is open\n• An alarm that fell due while the app was closed shows when it opens again\n• The browser plays sound only after you have touched the page once\n• Alarms do not ring through Do Not Disturb\n• Install the app to keep it at hand';
/**
 * "Stop Alarm" is the text of `stopAlarm` and must change with it. `alarmClickToStop` gives the
 * other instruction, where opening the app is what stops the alarm.
 */
export const alarmPressStopToStop = 'Alarm reminder, press Stop Alarm to stop it';
export const browserNotificationHint = 'Notifications arrive while a tab of the app is open; what fell due while it was closed shows on the next open. Click here for more.';
export const browserNotificationGuide = '1. Allow notifications\nClick the icon at the left of the address bar, open the site settings and set Notifications to Allow.\n\n2. Keep a tab of the app open\nNotifications and alarms arrive while a tab of the app is open. What fell due while it was closed shows when you open the app again.\n\n3. Install the app\nInstall the app from the browser’s menu to keep it at hand and open it like any other app.\n';
/**
 * In the two-word names that follow, the second word is in lower case, as in "Deep purple". "Deep
 * Purple" would be another key.
 */
export const colorRed = 'Red';
export const colorPink = 'Pink';
export const colorPurple = 'Purple';
export const colorDeepPurple = 'Deep purple';
export const colorIndigo = 'Indigo';
export const colorBlue = 'Blue';
export const colorLightBlue = 'Light blue';
export const colorCyan = 'Cyan';
export const colorTeal = 'Teal';
export const colorGreen = 'Green';
export const colorLightGreen = 'Light green';
export const colorLime = 'Lime';
export const colorYellow = 'Yellow';
export const colorAmber = 'Amber';
export const colorOrange = 'Orange';
export const colorDeepOrange = 'Deep orange';
export const colorBrown = 'Brown';
export const colorBlueGrey = 'Blue grey';
export const colorGrey = 'Grey';

// Start-up and long lists

// Recurring list and calendar tab
export const closeReorderHint = 'Close the hint';
export const notificationsScheduled = 'Notifications scheduled';
export const noNotificationsScheduled = 'No notifications scheduled';
export const reorderableReminder = 'reorderable reminder';
/**
 * The keys are named in plain words, so this sentence must match the keys the drag handling really
 * listens to. The four phrases below then report the steps in turn: picked up, moved, and at the
 * end either dropped or cancelled.
 */
export const dragInstructions = 'Press the space bar to pick up a reminder. While it is picked up, the arrow keys move it, the space bar drops it and Escape cancels.';
/** Carries the parameters `title`, `position` and `count`. */
export const dragPickedUp = 'Picked up @title. It is at position @position of @count.';
/** Carries the parameters `title`, `position` and `count`. */
export const dragMovedTo = '@title is now at position @position of @count.';
/** Carries the parameters `title`, `position` and `count`. */
export const dragDropped = '@title was dropped at position @position of @count.';
/** Carries the parameters `title`, `position` and `count`. */
export const dragCancelled = 'Moving was cancelled. @title is back at position @position of @count.';
export const previousPage = 'Previous';
export const nextPage = 'Next';
/** A weekly reminder without a weekday never fires: Save refuses it, the list marks stored ones. */
export const chooseAtLeastOneDay = 'Choose at least one day';
/**
 * A lower-case fragment without a full stop, to stand beside other words. `chooseAtLeastOneDay` is
 * the full instruction for the same state.
 */
export const noDayChosen = 'no day chosen';
export const moreActions = 'More actions';
/** Carries the parameter `title`. */
export const moreActionsFor = 'More actions for @title';
export const moveUp = 'Move up';
export const moveDown = 'Move down';

// Countdown timers
export const oneMinutePreset = '1min';
export const fiveMinutesPreset = '5min';
export const tenMinutesPreset = '10min';
export const oneHourPreset = '1h';
/**
 * One letter away from `startTime`, which reads "Start Time". Both names are valid phrases, so the
 * compiler won't catch a mix-up.
 */
export const startTimer = 'Start';
export const pauseTimer = 'Pause';
export const fullScreenCountdown = 'Full-screen countdown';
export const timeLeft = 'Time left';
export const timerNotificationFailed = 'The timer is running, but its notification could not be scheduled';
/** Told at the next start: the run was reset meanwhile, so its row shows the full duration again. */
export const timerEndedWhileClosed = 'Timer "@title" ended at @time while the app was closed.';

// Backup and data migration
export const backupTooLarge = 'The file is larger than @size MB.';
/**
 * This text and the next two name faults at successive depths: the bytes are not text, the text is
 * not JSON, the JSON is not a backup. Each makes sense only when the level before it was fine, so
 * the first that fails is the one to tell.
 */
export const backupNotUtf8 = 'The file is not UTF-8 text.';
export const backupNotJson = 'The file is not valid JSON.';
export const backupNotBackup = 'The file is not a backup of this app.';
export const backupTooManyReminders = 'The file holds more than @count reminders.';
export const backupItemWithTitle = 'Reminder @index (@title), @field: @fault';
/**
 * For an item that has no usable title. The phrase above would leave an empty pair of brackets
 * after the number.
 */
export const backupItemWithoutTitle = 'Reminder @index, @field: @fault';
export const backupItemNotObject = 'Reminder @index is not an object.';
/**
 * These fault texts follow a colon, so they start in lower case and have no full stop. Keep a new
 * one in that form, or it will break the sentence it is put into.
 */
export const fieldMissing = 'missing';
export const fieldNotWholeNumber = 'not a whole number';
export const fieldOutOfRange = 'out of range';
export const fieldNotText = 'not a text';
export const fieldTooLong = 'too long';
export const fieldUnknownSound = 'not a known sound';
export const fieldUnknownRepeat = 'not a known repeat';
/**
 * Characters beyond the basic plane, such as 🎉, are stored in JavaScript strings as two surrogate
 * units. A lone unit, left when a string is cut between them, has no valid UTF-8 form and would
 * not survive being written and read back.
 */
export const fieldBadCharacter = 'holds a character that cannot be stored (a NUL or half of a surrogate pair)';
/**
 * A promise as much as a message: it holds only if the import was refused before its first write,
 * or if its writes were undone.
 */
export const nothingWasChanged = 'Nothing was changed.';
export const importPartlyScheduled = 'Import successful, but @count reminders could not be scheduled.';
export const importPartlyScheduledOne = 'Import successful, but 1 reminder could not be scheduled.';
export const progress = 'Progress';

// Account and server
export const pleaseLoginFirst = 'Please login first';
export const deleteAccount = 'Delete Account';
export const account = 'Account';
export const logout = 'Logout';
/**
 * The five server texts separate cases that call for different actions. This one means a reply
 * came but could not be read, the next that it was read but held no account. After them come no
 * connection, no answer in time, and a request the server could not handle.
 */
export const serverReplyUnreadable = "The server's reply could not be read.";
export const serverReplyWithoutAccount = 'The server did not return the account.';
export const noServerConnection = 'No connection to the server. Check your network and try again.';
export const serverTimedOut = 'The server did not answer in time. Please try again.';
export const serverCouldNotHandle = 'The server could not handle the request. Please try again later.';
export const accountUnavailable = 'The account is not available in this build.';
/** A page or feature whose code did not arrive (offline before the app was stored, a server fault). */
export const codeLoadFailed = 'This part of the app could not be loaded. Check your connection and try again.';

// Drawer, settings, sound, debug, help and follow-author pages
/** Followed directly by the device's locale, e.g. "Debug en-US". */
export const debugPrefix = 'Debug ';

/**
 * The module imports itself as a type, which is erased when compiled, so no import cycle exists at
 * run time. The names are those of the exported values, so a new constant joins the union by
 * itself, and so would an exported helper that is no phrase. `TranslationPhrase` is a union of
 * exact texts because the constants have no type annotation: a single `: string` among them would
 * widen it to `string`, and mistyped phrases would compile.
 */
export type TranslationPhraseName = keyof typeof Phrases;

/** A phrase of the catalogue. */
export type TranslationPhrase = (typeof Phrases)[TranslationPhraseName];
