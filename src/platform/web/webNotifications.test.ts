/*
 * Checks two pure helpers with tables of cases: how click responses are validated and normalised,
 * and which of several due notifications are shown.
 */
import { describe, expect, it } from 'vitest';
import { latestDuePerReminder, parseNotificationResponse } from './webNotifications';

describe('parseNotificationResponse', () => {
  // An empty action counts as none, so the last row gets the kind of a plain click.
  it.each([
    [{ notificationId: 5, payload: '17' }, { notificationId: 5, actionId: undefined, payload: '17', kind: 'selectedNotification' }],
    [{ notificationId: 5, actionId: 'id_2', payload: '17' }, { notificationId: 5, actionId: 'id_2', payload: '17', kind: 'selectedNotificationAction' }],
    [{ actionId: '', payload: null }, { notificationId: undefined, actionId: undefined, payload: undefined, kind: 'selectedNotification' }],
  ])('accepts %j', (value, expected) => {
    expect(parseNotificationResponse(value)).toEqual(expected);
  });

  // One field of the wrong type refuses the whole response; 1.5 fails because ids must be
  // integers.
  it.each([[null], ['17'], [{ notificationId: '5' }], [{ notificationId: 1.5 }], [{ payload: 17 }], [{ actionId: {} }]])('refuses %j', (value) => {
    expect(parseNotificationResponse(value)).toBeNull();
  });
});

describe('latestDuePerReminder', () => {
  const n = (id: number, payload: string | null) => ({ id, payload });
  // In the interleaved row the latest ids are 3 for "7", 4 for "8" and 5 for "9", so 1 and 2 drop
  // out.
  it.each([
    ['five missed follow-ups of one reminder', [n(1, '7'), n(2, '7'), n(3, '7'), n(4, '7'), n(5, '7')], [5]],
    ['two reminders interleaved', [n(1, '7'), n(2, '8'), n(3, '7'), n(4, '8'), n(5, '9')], [3, 4, 5]],
    ['entries without a payload', [n(1, null), n(2, null), n(3, '7')], [1, 2, 3]],
    ['one entry', [n(1, '7')], [1]],
  ])('%s', (_label, due, shown) => {
    expect(latestDuePerReminder(due).map((item) => item.id)).toEqual(shown);
  });
});
