/*
 * Holds the phrase constants, the bilingual catalogue and the tables keyed by locale against one
 * another. The constants are the reference: the catalogue must list the same phrases in the same
 * order, and both Chinese tables must have an entry for each. Catalogue rows are triples of
 * phrase, Simplified text and Traditional text, and the last two tests walk them for script, line
 * breaks and placeholders. Fixed values in between pin wording that those general checks would let
 * through.
 */
import { describe, expect, it } from 'vitest';
import { phraseCatalogue } from './phraseCatalogue';
import { appTranslations, simplifiedChineseTable, traditionalChineseTable } from './translationTables';
import * as P from './translationPhrases';

const phrases = Object.values(P);

// Characters that exist in one script only: a row in the wrong table shows up here.
const SIMPLIFIED_ONLY = [...'们这设时发说关认删户码录间历钟辑导启动权径应错过无选颜铃随贴复迁备数据丢请为让须'];
/**
 * Searched for in the Simplified values, while the list above is searched for in the Traditional
 * ones. The two don't pair up by position: 曆 and 歷 both answer to the one 历.
 */
const TRADITIONAL_ONLY = [...'們這設時發說關認刪戶碼錄間曆歷鐘輯導啟動權徑應錯過無選顏鈴隨貼複製遷備數據遺請為讓須'];

describe('the phrase catalogue', () => {
  it('has one row for each phrase, in the order of the constants, and no phrase twice', () => {
    expect(new Set(phrases).size).toBe(phrases.length);
    expect(phraseCatalogue.map(([phrase]) => phrase)).toEqual(phrases);
  });

  it('gives every phrase a Simplified and a Traditional entry', () => {
    expect(phrases.filter((phrase) => !simplifiedChineseTable().has(phrase))).toEqual([]);
    expect(phrases.filter((phrase) => !traditionalChineseTable().has(phrase))).toEqual([]);
  });

  it('builds each table once', () => {
    // `toBe` compares identity, so a table rebuilt with equal content on the second call would
    // fail here.
    expect(simplifiedChineseTable()).toBe(simplifiedChineseTable());
    expect(appTranslations().get('zh-Hant')).toBe(traditionalChineseTable());
  });

  it('registers the tables under their keys in order', () => {
    const registry = appTranslations();
    // None of these keys has a "_", so the lookup keeps each as a language table of its own and
    // none replaces another.
    expect([...registry.keys()]).toEqual(['zh', 'zh-Hans', 'zh-Hant', 'zh-HK']);
    expect(registry.get('zh')).toBe(simplifiedChineseTable());
    expect(registry.get('zh-Hans')).toBe(simplifiedChineseTable());
    expect(registry.get('zh-HK')).toBe(traditionalChineseTable());
  });

  // Some pairs differ in wording as well as script, such as 定时器 and 倒計時 for the timers, so neither
  // column can be produced by converting the other.
  it.each<[string, string, string]>([
    [P.dayNumberGlue, '日', '日'],
    [P.monthNumberGlue, '月', '月'],
    [P.month, '月', '月'],
    [P.day, '日', '日'],
    [P.days, '天', '天'],
    [P.hours, '小时', '小時'],
    [P.minutes, '分钟', '分鐘'],
    [P.seconds, '秒', '秒'],
    [P.every, '每隔', '每隔'],
    [P.mon, '一', '一'],
    [P.tues, '二', '二'],
    [P.wed, '三', '三'],
    [P.thur, '四', '四'],
    [P.fri, '五', '五'],
    [P.sat, '六', '六'],
    [P.sun, '日', '日'],
    [P.daily, '每天', '每天'],
    [P.weekly, '每周', '每週'],
    [P.monthly, '每月', '每月'],
    [P.yearly, '每年', '每年'],
    [P.yearlyLunar, '每年(农历)', '每年(農曆)'],
    [P.today, '今天', '今天'],
    [P.tomorrow, '明天', '明天'],
    [P.yesterday, '昨天', '昨天'],
    [P.sys, '系统', '系統'],
    [P.from, '来自', '來自'],
    [P.remind, 'Tallowby', 'Tallowby'],
    [P.completedPrefix, '已完成', '已完成'],
    [P.detectedPrefix, '检测到：', '檢測到：'],
    [P.timers, '定时器', '倒計時'],
    [P.eventCount, '@count 个事件', '@count 個事件'],
    [P.oneEvent, '1 个事件', '1 個事件'],
    [P.calendar, '日历', '日曆'],
    [P.noRemindersForDay, '这一天没有提醒', '這一天沒有提醒'],
    [P.selectDate, '选择日期', '選擇日期'],
    [P.showLunarCalendar, '显示农历', '顯示農曆'],
    [P.resendCodeAfterDelay, '您可以在 @delay-seconds 秒后重新发送验证码。', '請稍後 @delay-seconds 秒再試，生成頻率過高'],
    [P.enableNotificationSetting, '请先开启权限 系统设置-Tallowby-通知', '請先開啟權限 系統設置-Tallowby-通知'],
    [P.enableCalendarSetting, '请先开启权限 系统设置-Tallowby-日历', '請先開啟權限 系統設置-Tallowby-日曆'],
  ])('gives %j the fixed values %j and %j', (phrase, simplified, traditional) => {
    expect(simplifiedChineseTable().get(phrase)).toBe(simplified);
    expect(traditionalChineseTable().get(phrase)).toBe(traditional);
  });

  it('keys the phrases with their exact characters', () => {
    expect(P.completedPrefix).toBe('Completed ');
    expect(P.detectedPrefix).toBe('Detected: ');
    expect(P.dayNumberGlue).toBe('');
    expect(P.notificationOptimizationSteps.endsWith('enable them.\n')).toBe(true);
    // The space before the line break and the curly apostrophe below belong to the key, while the
    // past-reminder phrase has a straight one. Lookups match exactly, so tidying either side alone
    // would show English.
    expect(P.featureSnooze).toContain('snooze \nYou can');
    expect(P.featureSnooze).toContain('can’t act');
    expect(P.cantSetPastReminderTime).toBe("Can't set past reminder time");
    expect(P.newFeature).toBe('New feature 🎉');
  });

  it('writes every Chinese value in its own script and keeps the misspelt forms out', () => {
    for (const [phrase, simplified, traditional] of phraseCatalogue) {
      expect(simplified, phrase).not.toBe('');
      expect([...simplified].filter((c) => TRADITIONAL_ONLY.includes(c)), phrase).toEqual([]);
      expect(traditional, phrase).not.toBe('');
      expect([...traditional].filter((c) => SIMPLIFIED_ONLY.includes(c)), phrase).toEqual([]);
      // 歷 is a valid Traditional character and passes the script check, so 農歷 has to be caught as
      // a whole word.
      expect(traditional, phrase).not.toMatch(/繫統|農歷/);
    }
  });

  it('keeps the line breaks and placeholders of a phrase in both translations', () => {
    const breaks = (text: string) => text.split('\n').length;
    for (const [phrase, simplified, traditional] of phraseCatalogue) {
      expect(breaks(simplified), phrase).toBe(breaks(phrase));
      expect(breaks(traditional), phrase).toBe(breaks(phrase));
      for (const placeholder of phrase.match(/@[\w-]+/g) ?? []) {
        expect(simplified).toContain(placeholder);
        expect(traditional).toContain(placeholder);
      }
    }
  });
});
