/*
 * Checks the sentences spoken during a drag by calling the handlers directly with hand-made
 * events, so no list is rendered and no pointer is moved. Each test starts with a pick-up, because
 * the order copied there is what later positions are counted from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyTranslations } from '../../i18n/localeChoice';
import { setActiveTranslationTable, setCurrentLocale } from '../../i18n/translate';
import { dragAnnouncements } from './dragAnnouncements';

// The language set by one test would otherwise still be in force for the next, which may expect
// English.
afterEach(() => {
  setCurrentLocale(undefined);
  setActiveTranslationTable(undefined);
});

const titles: Record<string, string> = { a: 'Pay rent', b: 'Gym @count', c: 'Read' };
const active = (id: string) => ({ id, data: { current: undefined }, rect: { current: { initial: null, translated: null } } });
const over = (id: string) => ({ id, rect: { width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0 }, disabled: false, data: { current: undefined } });

describe('dragAnnouncements', () => {
  it('counts places from the order at pick-up, even when the list already shows the drop', () => {
    let ids = ['a', 'b', 'c'];
    const say = dragAnnouncements(() => ({ ids, titleOf: (id) => titles[String(id)] }));
    expect(say.onDragStart({ active: active('c') })).toBe('Picked up Read. It is at position 3 of 3.');
    expect(say.onDragOver({ active: active('c'), over: over('a') })).toBe('Read is now at position 1 of 3.');
    // In this new order "a" has index 1, which would be spoken as position 2; the order kept from
    // the pick-up still gives index 0, so position 1.
    ids = ['c', 'a', 'b'];
    expect(say.onDragEnd({ active: active('c'), over: over('a') })).toBe('Read was dropped at position 1 of 3.');
  });

  it('keeps a title as typed and speaks Chinese on a Chinese device', async () => {
    await applyTranslations({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    const say = dragAnnouncements(() => ({ ids: ['a', 'b'], titleOf: (id) => titles[String(id)] }));
    expect(say.onDragStart({ active: active('b') })).toBe('已拿起 Gym @count，位於第 2 項，共 2 項。');
    expect(say.onDragCancel({ active: active('b'), over: null })).toBe('已取消移動，Gym @count 回到第 2 項，共 2 項。');
  });
});
