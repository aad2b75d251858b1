import type { AppLifecycle } from '../appLifecycle';

/** A page comes back to the foreground when it turns visible again (tab switch, unlocked screen). */
export class PageVisibilityLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
