// The rows both start-up pages of the benchmark read: active one-time reminders,
// seven hours apart from three hours ahead, with titles of a usual length.

export interface SeedStatement {
  sql: string;
  args: (string | number)[];
}

export function seedReminderStatements(count: number, now: number): SeedStatement[] {
  const first = now + 3 * 3_600_000;
  return Array.from({ length: count }, (_, i) => {
    const due = first + i * 7 * 3_600_000;
    return {
      sql: 'INSERT INTO reminders (type, title, target_at, start_at, interval, repeat, color, time, power, status, alarm_enabled) VALUES (0, ?, ?, ?, 0, 0, ?, 0, 0, 0, 0)',
      args: [`Reminder ${i + 1} with a title of a usual length`, due, due, 0xff2196f3],
    };
  });
}
