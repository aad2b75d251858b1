import { printLine } from '../platform/logging';
import { errorSummary } from './detachedWork';

/** The one line an unhandled promise rejection leaves in the log. */
export function logUnhandledRejection(reason: unknown): void {
  printLine(`Unhandled promise rejection: ${errorSummary(reason)}`);
}

interface RejectionEventTarget {
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
  removeEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/** Logs every unhandled rejection of the page as one line (instead of the browser's noisy default); gives the removal. */
export function installUnhandledRejectionLogger(target: RejectionEventTarget): () => void {
  const listener = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    logUnhandledRejection(event.reason);
  };
  target.addEventListener('unhandledrejection', listener);
  return () => target.removeEventListener('unhandledrejection', listener);
}
