/*
 * Runs `placeActiveReminder` on a small sorted list and compares the outcome as "id@hour" texts,
 * so order and deadlines are checked together. The table covers inserts, moves and removals
 * through one body; a separate case passes null for a deleted row. Both also check object
 * identity, which the texts cannot show.
 */
import { describe, expect, it } from 'vitest';
import { ReminderStatus, ReminderType, type Reminder } from '../model/reminder';
import { makeReminder } from '../test/builders';
import { placeActiveReminder } from './activeListPlacement';

const at = (id: number, hour: number, fields: Partial<Reminder> = {}): Reminder => makeReminder({ id, target_at: hour * 3_600_000, ...fields });
/**
 * Built anew for each case because the function changes the array in place. Ids 3 and 4 share hour
 * 11 to exercise the tie-break by id, and the unused 2 and 5 fit on either side of them.
 */
const list = () => [at(1, 9), at(3, 11), at(4, 11), at(6, 13)];
const shape = (items: readonly Reminder[]) => items.map((r) => `${r.id}@${r.target_at / 3_600_000}`);

describe('placeActiveReminder', () => {
  it.each([
    ['a new row between others', at(2, 10), ['1@9', '2@10', '3@11', '4@11', '6@13']],
    ['a new row first', at(7, 8), ['7@8', '1@9', '3@11', '4@11', '6@13']],
    ['a new row last', at(7, 14), ['1@9', '3@11', '4@11', '6@13', '7@14']],
    ['a new row on a shared deadline, by id', at(5, 11), ['1@9', '3@11', '4@11', '5@11', '6@13']],
    ['a new row on a shared deadline with a lower id', at(2, 11), ['1@9', '2@11', '3@11', '4@11', '6@13']],
    ['an edit that keeps its place', at(3, 10), ['1@9', '3@10', '4@11', '6@13']],
    ['an edit moved later', at(1, 12), ['3@11', '4@11', '1@12', '6@13']],
    ['an edit moved earlier', at(6, 8), ['6@8', '1@9', '3@11', '4@11']],
    ['an edit onto a shared deadline', at(6, 11), ['1@9', '3@11', '4@11', '6@11']],
    ['an edit moved last', at(1, 20), ['3@11', '4@11', '6@13', '1@20']],
    ['an edit marked done', at(3, 11, { status: ReminderStatus.done }), ['1@9', '4@11', '6@13']],
    ['an edit turned recurring', at(4, 11, { type: ReminderType.recurring }), ['1@9', '3@11', '6@13']],
    ['a done row not in the list', at(9, 10, { status: ReminderStatus.done }), ['1@9', '3@11', '4@11', '6@13']],
  ])('%s', (_name, stored, expected) => {
    const items = list();
    placeActiveReminder(items, stored.id!, stored);
    expect(shape(items)).toEqual(expected);
    // The "@" ends the id, so 1 cannot match "10@9". With #3 marked done no text starts with "3@",
    // so the lookup must give undefined.
    expect(items.find((r) => r.id === stored.id)).toBe(expected.some((s) => s.startsWith(`${stored.id}@`)) ? stored : undefined);
  });

  it('drops the entry of a row that is gone and keeps the other records', () => {
    const items = list();
    const kept = items.filter((r) => r.id !== 3);
    placeActiveReminder(items, 3, null);
    expect(items).toEqual(kept);
    // `toEqual` would also accept equal copies; `toBe` demands the same objects.
    items.forEach((item, i) => expect(item).toBe(kept[i]));
  });
});
