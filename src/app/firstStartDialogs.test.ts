/*
 * Drives the first-start dialogs against a simulated platform: which what's-new lines appear, what
 * "Got it" stores, how consent is taken, and in which order the two dialogs come. Each test gets
 * its own platform and execution context, and because controllers are registered per context, none
 * carry over. Preferences are filled before the controllers are registered, since registration
 * loads the flags from them. Stores made by a button are not waited for by the code under test, so
 * their results are polled for or read after the simulated clock has moved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceExplanations } from '../i18n/deviceExplanations';
import { setLogSink } from '../platform/logging';
import { createSimPlatform, type SimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext, type ExecutionContext } from '../service/executionContext';
import { AppStateController } from './appStateController';
import { runFirstStartDialogs } from './firstStartDialogs';
import { acceptPrivacy, privacyConsentTexts, privacyPolicyUrl, refusePrivacy } from './privacyConsent';
import { buildWhatsNewLines, whatsNewLines, whatsNewMessage } from './whatsNewDialog';
import { controllerRegistry } from './registry';
import { SettingsController } from './settingsController';

/**
 * Same order as TEXTS, so an index names a feature and its text together: 1 is lunar, 4 is the
 * alarm. The literal types let `flags` return a record with exactly these keys.
 */
const FEATURES = ['feature_sync_calendar', 'feature_lunar', 'feature_postpone', 'feature_sound', 'feature_alarm'] as const;

const TEXTS = [
  '· All reminders can be synced to the system calendar when they are created or updated',
  '· Support lunar birthday reminder (Repeated Reminders Yearly)',
  '· Support notification snooze \nYou can mark reminders complete, or postpone them if you can’t act on them now. \nYou don’t have to go into the app. Just postpone the reminder right from long pressing its notification.',
  'Support custom notification sound, change it in settings.',
  '· Support alarm for reminders \nYou can enable alarm when creating/editing reminders for extra loud wake-up calls that work even in DND mode.',
];

let platform: SimPlatform;
let ctx: ExecutionContext;

beforeEach(() => {
  platform = createSimPlatform();
  ctx = createExecutionContext(platform);
});

/**
 * The app state becomes findable only after its load has completed, so this must be awaited before
 * a dialog runs. The settings load is not awaited here; a test that depends on it awaits
 * `settings.loaded` itself.
 */
async function registerControllers(): Promise<{ settings: SettingsController; appState: AppStateController }> {
  const registry = controllerRegistry(ctx);
  const settings = registry.register(new SettingsController(ctx));
  const appState = await registry.registerAsync(new AppStateController(ctx), (c) => c.loadAppState());
  return { settings, appState };
}

/**
 * Takes the unseen features and returns true for the seen ones: `flags(['feature_alarm'])` gives
 * false for the alarm and true for the other four, while `flags([])` means everything has been
 * seen.
 */
const flags = (unseen: readonly string[]) =>
  Object.fromEntries(FEATURES.map((f) => [f, !unseen.includes(f)])) as Record<(typeof FEATURES)[number], boolean>;

describe("what's-new lines", () => {
  it('lists all five texts with a gap between each on a fresh installation', () => {
    const lines = whatsNewLines(flags(FEATURES), deviceExplanations('phone'))!;
    // The second check of `kind` narrows the type so that `text` can be read; after the filter its
    // empty-string branch is not taken.
    expect(lines.filter((l) => l.kind === 'text').map((l) => (l.kind === 'text' ? l.text : ''))).toEqual(TEXTS);
    expect(lines.map((l) => l.kind)).toEqual(['text', 'gap', 'text', 'gap', 'text', 'gap', 'text', 'gap', 'text']);
  });

  it('with only the alarm unseen gives four gaps and the alarm text', () => {
    const lines = whatsNewLines(flags(['feature_alarm']), deviceExplanations('phone'))!;
    // A seen feature loses its text but not the gap after it, so four seen features leave four
    // gaps in front of the alarm text.
    expect(lines.map((l) => l.kind)).toEqual(['gap', 'gap', 'gap', 'gap', 'text']);
    // Each of the four gaps becomes one line break in the message, which is why it starts with
    // four of them.
    expect(whatsNewMessage(lines)).toBe(`\n\n\n\n${TEXTS[4]}`);
  });

  it('in a browser says what a browser does: the app’s own calendar, a tapped notification, an open tab', () => {
    const texts = whatsNewLines(flags(FEATURES), deviceExplanations('browser'))!.flatMap((l) => (l.kind === 'text' ? [l.text] : []));
    // Only the calendar, postpone and alarm texts depend on the device; lunar and sound read the
    // same as on a phone.
    expect(texts).toEqual([
      '· All reminders can be kept in the app’s own calendar when they are created or updated',
      TEXTS[1],
      '· Support notification snooze \nYou can mark reminders complete, or postpone them if you can’t act on them now. \nTap a reminder’s notification, then choose Postpone or Done.',
      TEXTS[3],
      '· Support alarm for reminders \nYou can enable alarm when creating/editing reminders for an extra loud call while a tab of the app is open.',
    ]);
  });

  it('is null when every feature has been seen', () => {
    // The result is null and not a list of bare gaps, so a caller can tell that there is nothing
    // to show.
    expect(whatsNewLines(flags([]), deviceExplanations('phone'))).toBeNull();
  });
});

describe("what's-new dialog", () => {
  it('shows a non-dismissible dialog and "Got it" marks all five features seen', async () => {
    // Must come before registration, which loads the flags. Lunar then counts as seen, and its
    // text has to be missing from the message checked below.
    platform.preferences.values.set('feature_lunar', true);
    const { appState } = await registerControllers();
    // The answer is queued first because the next call opens the dialog and needs it to finish.
    platform.dialogs.answerNext('got-it');
    await buildWhatsNewLines(ctx);

    const [shown] = platform.dialogs.shown;
    expect(shown.kind).toBe('alert');
    // Narrows the union so that the alert's options can be read; any other kind has already failed
    // the expectation above.
    if (shown.kind !== 'alert') return;
    expect(shown.options.header).toBe('New feature 🎉');
    expect(shown.options.dismissible).toBe(false);
    expect(shown.options.buttons.map((b) => b.text)).toEqual(['Got it']);
    expect(shown.options.message).not.toContain(TEXTS[1]);
    // Marking the features is not assumed to be finished when `buildWhatsNewLines` returns, so the
    // flags are polled.
    await vi.waitFor(() => expect(FEATURES.map((f) => appState[f])).toEqual([true, true, true, true, true]));
    expect(FEATURES.map((f) => platform.preferences.values.get(f))).toEqual([true, true, true, true, true]);
  });

  it('shows nothing when every feature has been seen', async () => {
    for (const f of FEATURES) platform.preferences.values.set(f, true);
    await registerControllers();
    await buildWhatsNewLines(ctx);
    expect(platform.dialogs.shown).toEqual([]);
  });

  it('leaves a feature unseen when its store fails, so its line returns next start', async () => {
    const { appState } = await registerControllers();
    // Taken and bound before the spy is installed, so the mock can pass other keys to the real
    // method. Taken afterwards, it would be the mock itself and call itself without end.
    const setBool = platform.preferences.setBool.bind(platform.preferences);
    vi.spyOn(platform.preferences, 'setBool').mockImplementation((key, value) =>
      key === 'feature_sound' ? Promise.reject(new Error('quota')) : setBool(key, value),
    );
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    platform.dialogs.answerNext('got-it');
    await buildWhatsNewLines(ctx);
    // Waits for the detached store to fail. The exact list also shows that one failing feature
    // logs one line and the others log none.
    await vi.waitFor(() => expect(lines).toEqual(['markSoundFeatureSeen failed: Error: quota']));
    restore();
    // A seen flag stays false in memory when its store fails, unlike `privacy_agree`, which stays
    // true. The alarm flag shows that one failure does not hold back the others.
    expect(appState.feature_sound).toBe(false);
    expect(appState.feature_alarm).toBe(true);
  });
});

describe('privacy consent', () => {
  it('has the title, texts and the policy address', () => {
    const texts = privacyConsentTexts();
    expect(texts.title).toBe('Do you agree to《Privacy Policy》？');
    expect(texts.policyLink).toBe('《Privacy Policy》');
    expect([texts.details, texts.disagree, texts.agree]).toEqual(['Details', 'Disagree', 'Agree']);
    // Matched by pattern because a build setting can replace the default address.
    expect(privacyPolicyUrl()).toMatch(/^https:\/\/.+\/privacy$/);
  });

  it('"Disagree" shows the 5-second toast', async () => {
    await refusePrivacy(ctx);
    const [toast] = platform.dialogs.shown;
    expect(toast).toEqual({
      kind: 'toast',
      options: {
        message: 'This application only uses necessary information, without which it cannot run normally, we are very sorry.',
        durationMs: 5000,
      },
    });
  });

  it('"Agree" sets the flag at once, stores it and runs the continuation 300 ms later', async () => {
    const { settings } = await registerControllers();
    // With the load finished first, the true read below comes from `acceptPrivacy` and not from a
    // load still under way.
    await settings.loaded;
    const continuation = vi.fn();
    acceptPrivacy(ctx, continuation);
    expect(settings.privacy_agree).toBe(true);
    // Checks both sides of the delay: nothing at 299 ms, then one more millisecond reaches 300 and
    // the continuation runs.
    await platform.clock.advance(299);
    expect(continuation).not.toHaveBeenCalled();
    await platform.clock.advance(1);
    expect(continuation).toHaveBeenCalledOnce();
    expect(platform.preferences.values.get('privacy_agree')).toBe(true);
  });

  it('"Agree" keeps the flag in memory when the store fails and logs it', async () => {
    const { settings } = await registerControllers();
    await settings.loaded;
    vi.spyOn(platform.preferences, 'setBool').mockRejectedValueOnce(new Error('quota'));
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    acceptPrivacy(ctx, () => {});
    await vi.waitFor(() => expect(lines).toEqual(['savePrivacyAgree failed: Error: quota']));
    restore();
    expect(settings.privacy_agree).toBe(true);
  });
});

describe('runFirstStartDialogs', () => {
  it('waits for the settings load before deciding on the consent', async () => {
    platform.preferences.values.set('privacy_agree', true);
    // With every feature seen, the run ends after the consent step and no what's-new dialog waits
    // for an answer.
    for (const f of FEATURES) platform.preferences.values.set(f, true);
    let releaseLoad!: () => void;
    const getBool = platform.preferences.getBool.bind(platform.preferences);
    // Holds back only the read of `privacy_agree` until `releaseLoad` is called; other keys are
    // read at once. A consent decision made too early would miss the stored true and call
    // `showPrivacy`.
    vi.spyOn(platform.preferences, 'getBool').mockImplementation(async (key) => {
      if (key === 'privacy_agree') await new Promise<void>((resolve) => (releaseLoad = resolve));
      return getBool(key);
    });
    const appState = new AppStateController(ctx);
    await appState.loadAppState();
    controllerRegistry(ctx).register(appState);
    const settings = controllerRegistry(ctx).register(new SettingsController(ctx));
    const showPrivacy = vi.fn(async () => {});

    const running = runFirstStartDialogs(ctx, showPrivacy);
    // `releaseLoad` has no value until the load reaches the held read, so calling it sooner would
    // throw.
    await vi.waitFor(() => expect(releaseLoad).toBeTypeOf('function'));
    releaseLoad();
    await running;

    expect(settings.privacy_agree).toBe(true);
    expect(showPrivacy).not.toHaveBeenCalled();
  });

  it('asks for consent, then shows what is new', async () => {
    await registerControllers();
    const order: string[] = [];
    platform.dialogs.answerer = () => {
      order.push('whats-new');
      return 'got-it';
    };
    // This callback completes without setting `privacy_agree`, and what's new still follows: the
    // sequence waits for the promise and does not read the flag again.
    await runFirstStartDialogs(ctx, async () => {
      order.push('privacy');
    });
    expect(order).toEqual(['privacy', 'whats-new']);
  });
});
