import { IonSpinner } from '../views/shared/laterControls/IonSpinner';

export interface BackupProgressDialogProps {
  message: string;
  /** 0 to 1; null while the share done is not known yet. */
  fraction: number | null;
  progressLabel: string;
}

/** Covers the page while a backup runs; it has no way to be dismissed. */
export function BackupProgressDialog({ message, fraction, progressLabel }: BackupProgressDialogProps) {
  return (
    <div className="backup-progress-backdrop">
      <div className="backup-progress-dialog" role="dialog" aria-modal="true" aria-busy="true" aria-label={message} data-testid="backup-progress">
        <div className="backup-progress-row">
          <IonSpinner name="crescent" />
          <span>{message}</span>
        </div>
        {fraction === null ? null : <progress className="backup-progress-bar" max={1} value={fraction} aria-label={progressLabel} />}
      </div>
    </div>
  );
}
