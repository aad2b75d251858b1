/** Kind bytes of a repeat code (the high byte of the 16-bit value). */
export const RepeatKind = {
  none: 0,
  lunarYearly: 0xfa00,
  daily: 0xfb00,
  weekly: 0xfc00,
  monthly: 0xfd00,
  yearly: 0xfe00,
  fixedInterval: 0xff00,
} as const;
