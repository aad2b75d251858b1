/*
 * Loads the stored debug log when mounted, turns each entry into a line of text and lists the
 * lines under a title that includes the device locale. A failed read is printed and leaves the
 * list empty.
 */
import { useEffect, useState } from 'react';
import { primaryDeviceLocale } from '../i18n/localeChoice';
import * as P from '../i18n/translationPhrases';
import { translate } from '../i18n/translate';
import { deviceLocaleText } from '../platform/deviceLocale';
import { printLine } from '../platform/logging';
import type { ExecutionContext } from '../service/executionContext';
import { readDebugLog } from '../storage/debugLog';
import { debugLogRowText } from './debugLogRows';
import { DrawerPageFrame } from './DrawerPageFrame';

/** The rows the background task logged, in storage order; read once when the page opens. */
export function DebugLogPage({ ctx }: { ctx: ExecutionContext }) {
  // Empty until the read finishes, so loading, an empty log and a failed read look the same on
  // screen.
  const [rows, setRows] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    readDebugLog(ctx.db)
      .then((entries) => {
        // The read can't be cancelled, so a result that arrives after the page closed or `ctx`
        // changed is dropped; otherwise an old context's rows could replace newer ones.
        if (live) setRows(entries.map(debugLogRowText));
      })
      .catch((error: unknown) => printLine(`readDebugLog failed: ${String(error)}`));
    return () => {
      live = false;
    };
  }, [ctx]);
  const title = translate(P.debugPrefix) + deviceLocaleText(primaryDeviceLocale(ctx.platform.locale));
  // The index serves as the key because rows have no id here and the list is replaced as a whole,
  // never reordered; equal lines are therefore no problem.
  return (
    <DrawerPageFrame title={title} testId="debug-log-page">
      <ul className="debug-log-list" data-testid="debug-log-list">
        {rows.map((row, index) => (
          <li key={index} className="debug-log-row">
            {row}
          </li>
        ))}
      </ul>
    </DrawerPageFrame>
  );
}
