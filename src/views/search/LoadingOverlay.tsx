import { IonSpinner } from '../shared/laterControls/IonSpinner';

/**
 * A modal loading overlay over the page that leaves the keyboard focus where
 * it is, so typing goes on into the focused field while a search runs.
 */
export function LoadingOverlay({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <div className="loading-overlay" role="progressbar" aria-busy="true" data-testid="loading-overlay">
      <IonSpinner name="crescent" />
    </div>
  );
}
