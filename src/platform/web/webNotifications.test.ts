/*
 * Checks which untyped values become a notification response and which are refused with null.
 */
import { describe, expect, it } from 'vitest';
import { parseNotificationResponse } from './webNotifications';

describe('parseNotificationResponse', () => {
  // An empty actionId counts as none and null fields become undefined, so the third row is a plain
  // selection.
  it.each([
    [{ notificationId: 5, payload: '17' }, { notificationId: 5, actionId: undefined, payload: '17', kind: 'selectedNotification' }],
    [{ notificationId: 5, actionId: 'id_2', payload: '17' }, { notificationId: 5, actionId: 'id_2', payload: '17', kind: 'selectedNotificationAction' }],
    [{ actionId: '', payload: null }, { notificationId: undefined, actionId: undefined, payload: undefined, kind: 'selectedNotification' }],
  ])('accepts %j', (value, expected) => {
    expect(parseNotificationResponse(value)).toEqual(expected);
  });

  // One bad field refuses the whole value, even a fractional id such as 1.5.
  it.each([[null], ['17'], [{ notificationId: '5' }], [{ notificationId: 1.5 }], [{ payload: 17 }], [{ actionId: {} }]])('refuses %j', (value) => {
    expect(parseNotificationResponse(value)).toBeNull();
  });
});
