/**
 * What the app runs in. The texts that describe the device's behaviour (how
 * to allow notifications, when alarms ring, background limits) come in one
 * variant for each; `deviceTexts` chooses them from this flag alone.
 */
export type DeviceKind = 'browser' | 'phone';
