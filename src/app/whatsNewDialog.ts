import { deviceExplanations, type DeviceExplanations } from '../i18n/deviceExplanations';
import { translate } from '../i18n/translate';
import type { ExecutionContext } from '../service/executionContext';
import { AppStateController } from './appStateController';
import { runDetached } from './detachedWork';
import { allFeaturesSeen, type FeatureFlags } from './firstStartDialogs';
import './whatsNewDialog.css';
import { findController } from './registry';

/* The what's-new dialog, loaded only when a feature is unseen. */

/** One row of the what's-new dialog: a text, or a gap of 10 points. */
export type WhatsNewLine = { kind: 'text'; text: string } | { kind: 'gap' };

const GAP: WhatsNewLine = { kind: 'gap' };

/**
 * The rows for the unseen features, gaps always between them; null when every
 * feature has been seen. Example: only `feature_alarm` unseen gives four gaps and the alarm text.
 */
export function whatsNewLines(flags: FeatureFlags, texts: DeviceExplanations): WhatsNewLine[] | null {
  if (allFeaturesSeen(flags)) return null;
  const text = (seen: boolean, phrase: string): WhatsNewLine[] => (seen ? [] : [{ kind: 'text', text: translate(phrase) }]);
  return [
    ...text(flags.feature_sync_calendar, texts.featureCalendarSync),
    GAP,
    ...text(flags.feature_lunar, '· Support lunar birthday reminder (Repeated Reminders Yearly)'),
    GAP,
    ...text(flags.feature_postpone, texts.featureSnooze),
    GAP,
    ...text(flags.feature_sound, 'Support custom notification sound, change it in settings.'),
    GAP,
    ...text(flags.feature_alarm, texts.featureAlarm),
  ];
}

/** The dialog's message: texts as they are, each gap an empty line. */
export function whatsNewMessage(lines: readonly WhatsNewLine[]): string {
  return lines.map((line) => (line.kind === 'text' ? line.text : '')).join('\n');
}

/** The class the dialog's styles (rounded corners, centred rows, dark background) hang on. */
export const NEW_FEATURE_DIALOG_CLASS = 'new-feature-dialog';

/** Tapping outside does not close it; "Got it" runs `onClose` and gives true. */
export async function showNewFeatureDialog(
  ctx: ExecutionContext,
  lines: readonly WhatsNewLine[],
  onClose: () => void,
): Promise<boolean> {
  const answer = await ctx.platform.dialogs.alert({
    header: translate('New feature 🎉'),
    message: whatsNewMessage(lines),
    buttons: [{ text: translate('Got it'), value: 'got-it' }],
    dismissible: false,
    cssClass: NEW_FEATURE_DIALOG_CLASS,
  });
  if (answer !== 'got-it') return false;
  onClose();
  return true;
}

/** Marks all five features seen (also those whose lines were not shown); the stores are not waited for. */
export function markFeaturesSeen(ctx: ExecutionContext): void {
  const appState = findController(ctx, AppStateController);
  runDetached('markCalendarSyncFeatureSeen', () => appState.markCalendarSyncFeatureSeen());
  runDetached('markLunarFeatureSeen', () => appState.markLunarFeatureSeen());
  runDetached('markPostponeFeatureSeen', () => appState.markPostponeFeatureSeen());
  runDetached('markSoundFeatureSeen', () => appState.markSoundFeatureSeen());
  runDetached('markAlarmFeatureSeen', () => appState.markAlarmFeatureSeen());
}

/** Shows the what's-new dialog while a feature is unseen and completes when it is closed, or at once. */
export async function buildWhatsNewLines(ctx: ExecutionContext): Promise<void> {
  const lines = whatsNewLines(findController(ctx, AppStateController), deviceExplanations(ctx.platform.deviceKind));
  if (!lines) return;
  await showNewFeatureDialog(ctx, lines, () => markFeaturesSeen(ctx));
}
