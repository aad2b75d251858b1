import { emptyReminder, type Reminder } from '../src/model/reminder';
import { RepeatKind } from '../src/model/repeatCode';
import { TableLunarCalendar } from '../src/platform/tableLunarCalendar';
import { nextLunarYearlyOccurrence } from '../src/service/notification/lunarOccurrence';
import { daysUntilAnniversary } from '../src/service/notification/recurrenceRules';
import { time, type BenchResult } from './run';

const REMINDERS = 1_000;

function anniversaries(now: number): Reminder[] {
  const list: Reminder[] = [];
  for (let i = 0; i < REMINDERS; i++) {
    const target = new Date(1990 + (i % 30), i % 12, 1 + (i % 28), 9, 0).getTime();
    list.push(
      emptyReminder({
        id: i + 1,
        type: 2,
        repeat: i % 2 === 0 ? RepeatKind.lunarYearly : RepeatKind.yearly,
        target_at: target,
        start_at: target,
      }),
    );
  }
  return list.filter((r) => r.target_at < now);
}

export async function recurrenceBenchmarks(): Promise<BenchResult[]> {
  const lunar = new TableLunarCalendar();
  const now = new Date(2024, 4, 15, 14, 20).getTime();
  const reminders = anniversaries(now);
  return [
    await time(`daysUntilAnniversary, ${REMINDERS} yearly and lunar-yearly reminders`, async () => {
      for (const reminder of reminders) daysUntilAnniversary(reminder, now, lunar);
    }),
    await time(`nextLunarYearlyOccurrence, ${REMINDERS} reminders`, async () => {
      for (const reminder of reminders) nextLunarYearlyOccurrence(reminder, now, lunar);
    }),
  ];
}
