function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A duration in seconds as hours, minutes and seconds of at least two digits
 * each. Hours are not limited to 24; fractions of a second are cut off and a
 * negative or unreadable duration shows as zero.
 * Examples: 300 → "00:05:00", 299.9 → "00:04:59", 90_000 → "25:00:00", -5 → "00:00:00".
 */
export function formatHms(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
}
