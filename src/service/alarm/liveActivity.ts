/** The hook for a lock-screen live activity; this build has none, so it completes at once. */
export async function updateLiveActivity(): Promise<void> {}
