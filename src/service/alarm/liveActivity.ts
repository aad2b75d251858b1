import { printLine } from '../../platform/logging';

/** The hook for a lock-screen live activity; this build has none, so it completes at once. */
export async function updateLiveActivity(): Promise<void> {}

/** The hook a timer start calls for its live activity; this build can start none. */
export async function startLiveActivity(): Promise<void> {
  printLine('Live activity not started: this device has none');
}
