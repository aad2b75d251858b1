/*
 * Renders the completed page and the search page on their own and checks that mounting either one
 * makes the notification zone readable. The log is silenced around each test, and each gets its
 * own world.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../platform/logging';
import { localNotificationZone } from '../../service/notification/notificationService';
import { homeWorld, type HomeWorld } from '../../test/homeWorld';
import { CompletedRemindersPage } from '../completed/CompletedRemindersPage';
import { ReminderSearchPage } from '../search/ReminderSearchPage';

let world: HomeWorld;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = setLogSink(() => {});
  world = await homeWorld(new Date(2024, 4, 16, 9, 0));
});

afterEach(() => {
  cleanup();
  restoreLog();
});

describe('pages a reload opens without the home page', () => {
  it.each([
    ['the completed page', CompletedRemindersPage],
    ['the search page', ReminderSearchPage],
  ])('%s sets notifications up, so an edit made there can schedule', async (_name, Page) => {
    // Must throw before the render, or the last check would prove nothing about the page.
    expect(() => localNotificationZone(world.ctx)).toThrow();
    render(<Page ctx={world.ctx} />);
    await act(async () => {
      // The set-up runs detached and gives no promise to await, so twenty waits of 5 ms leave it
      // about 100 ms to finish.
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
    });
    expect(localNotificationZone(world.ctx).name).toBeTruthy();
  });
});
