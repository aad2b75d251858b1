/** The app's foreground/background life, as the screens observe it. */
export interface AppLifecycle {
  /** Calls the listener each time the app comes back to the foreground; gives the function that stops it. */
  onResume(listener: () => void): () => void;
}
