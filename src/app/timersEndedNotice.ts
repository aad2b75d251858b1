import { lightFormat } from 'date-fns';
import * as P from '../i18n/translationPhrases';
import { translateWithParams } from '../i18n/translate';
import type { EndedTimer } from './timerController';

/**
 * The notice of timers that ended while the app was closed, one sentence each: the time of day
 * when it ended today, else the date too. Null when there is none.
 * Example: "Tea" ended at 09:40 today → 'Timer "Tea" ended at 09:40 while the app was closed.'
 */
export function timersEndedNotice(ended: readonly EndedTimer[], now: number): string | null {
  if (ended.length === 0) return null;
  return ended
    .map(({ title, endedAt }) => {
      const sameDay = lightFormat(endedAt, 'yyyy-MM-dd') === lightFormat(now, 'yyyy-MM-dd');
      const time = lightFormat(endedAt, sameDay ? 'HH:mm' : 'yyyy-MM-dd HH:mm');
      // The time goes in first: a title holding "@time" stays as it is.
      return translateWithParams(P.timerEndedWhileClosed, { time, title: title ?? '' });
    })
    .join(' ');
}
