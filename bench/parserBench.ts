/*
 * Compares the app's time text parser with chrono-node on the same Chinese and English titles. The
 * titles are built once, then each parser goes through the full list, and the median time per
 * phrase of one is divided by that of the other. Both resolve relative phrases against the same
 * fixed moment. The result is reported as text in the notes; a missed target doesn't stop the run.
 */
import * as chrono from 'chrono-node';
import { parseTimeTextSafely } from '../src/editor/parser/timeTextParser';
import type { BenchResult } from './run';

/**
 * Some titles hold no time at all, such as 买牛奶, so the cost of finding nothing is measured too.
 */
const CHINESE_TITLES = [
  '明天下午3点开会', '每天8点吃药', '每周一三五 8点健身', '30分钟后关火', '半小时后出门', '2小时后回电话', '后天上午10点去银行',
  '大后天晚上7点聚餐', '下周三交报告', '周五下午5点下班前发周报', '8号 10点交房租', '5月20日 14:30 纪念日', '晚上8点看球赛',
  '九点半开例会', '中午吃饭', '凌晨12点抢票', '晚上12点睡觉', '每月1号还信用卡', '每年5月8日 妈妈生日', '每晚10点泡脚',
  '明天天气怎么样', '十五分钟后取快递', '三十分钟后提醒我', '两个半小时后下载完成', '1小时30分钟后收衣服', '下个礼拜天 9点爬山',
  '本周四晚上9点直播', '这周六上午十点打扫卫生', '星期二早上7点跑步', '礼拜五中午1点午休结束', '10点8号体检', '2025年1月1日 9点元旦升旗',
  '今天下午4点取蛋糕', '今日17:30接孩子', '明日早上6点赶飞机', '后天中午12点退房', '下周一上午9点开周会', '每周二、四 晚上7点练琴',
  '每个月15号发工资', '每一年12月25日 圣诞节', '天天背单词', '每日站会 9:15', '3点一刻开电话会', '下午3点三刻喝下午茶',
  '傍晚6点遛狗', '夜里11点关窗', '清晨5点看日出', '早晨7点半送孩子上学', '上午十一点交材料', '正午吃药', '午后2点午觉起床',
  '买牛奶', '给妈妈打电话', '交电费', '记得带伞', '还书', '项目复盘会议', '整理房间和衣柜', '预约理发', '续费会员', '拿快递',
];

const ENGLISH_TITLES = [
  'call mom tomorrow 3pm', 'every monday 9am standup', 'every day 8am vitamins', 'daily backup check', 'weekly review',
  'monthly rent', 'yearly insurance renewal', 'in 30 min take the bread out', 'in 2 hours pick up the car', 'meet at 9 with Alex',
  'dentist next friday 10am', 'team lunch friday 12pm', 'submit report today 5pm', 'pay bills tomorrow', 'gym 6:30am',
  'flight 9:30am tomorrow', 'dinner 7:30 pm', 'movie 10:15 p.m.', 'every sunday 10am church', 'every week call grandma',
  'annually check the smoke alarm', 'every year file taxes', 'in 5 min tea', 'in 1 hour 30 min laundry', 'wake up 12am',
  'lunch 12:30pm', 'next monday 8am kickoff', 'wednesday 4pm piano', 'saturday 11am farmers market', 'thursday board meeting',
  'water the plants', 'renew passport', 'buy a birthday gift for Sam', 'cancel the free trial', 'book train tickets',
  'prepare slides for the conference', 'reply to the landlord', 'back up photos', 'clean the fridge', 'send the invoice',
];

/**
 * The empty first entry in the day and time lists yields titles that lack a day, a time or both.
 */
const CHINESE_DAYS = ['', '明天', '后天', '今天', '下周二', '周六', '星期四', '礼拜天', '大后天', '12号', '6月3日', '下个周一'];
const CHINESE_TIMES = ['', '8点', '下午2点', '晚上9点半', '上午10:30', '中午', '凌晨3点', '十点', '早上7点一刻', '18:45', '傍晚五点'];
const CHINESE_TASKS = ['开会', '去医院复查', '给客户回邮件', '取干洗的衣服', '交水费', '接孩子放学', '健身', '看牙医', '写周报', '买菜'];
const ENGLISH_DAYS = ['', 'tomorrow', 'today', 'monday', 'next tuesday', 'friday', 'next sunday', 'saturday'];
const ENGLISH_TIMES = ['', '9am', '3:30 pm', 'at 7', '11:45', '6pm', '10:15 p.m.', '8 a.m.'];
const ENGLISH_TASKS = ['dentist', 'call the bank', 'pick up groceries', 'team sync', 'yoga class', 'return the library books', 'pay rent'];

/** Hand-written titles plus generated mixes of day, time and task, in varied orders. */
function benchTitles(): string[] {
  const titles = [...CHINESE_TITLES, ...ENGLISH_TITLES];
  for (let i = 0; i < 90; i++) {
    const day = CHINESE_DAYS[i % CHINESE_DAYS.length];
    // The steps 7 and 3 share no factor with the list lengths 11 and 10, so every entry gets used
    // and the parts don't advance together. A list of a new length needs this checked again.
    const time = CHINESE_TIMES[(i * 7) % CHINESE_TIMES.length];
    const task = CHINESE_TASKS[(i * 3) % CHINESE_TASKS.length];
    // Every third title puts the task first: i = 3 gives "买菜 今天傍晚五点", while i = 1 gives
    // "明天十点取干洗的衣服".
    titles.push(i % 3 === 0 ? `${task} ${day}${time}` : `${day}${time}${task}`);
  }
  for (let i = 0; i < 60; i++) {
    const day = ENGLISH_DAYS[i % ENGLISH_DAYS.length];
    const time = ENGLISH_TIMES[(i * 5) % ENGLISH_TIMES.length];
    const task = ENGLISH_TASKS[(i * 3) % ENGLISH_TASKS.length];
    // Empty parts are dropped before joining, so no double spaces arise: i = 1 gives "team sync
    // tomorrow 6pm", i = 0 just "dentist".
    titles.push([task, day, time].filter(Boolean).join(' '));
  }
  return titles;
}

/**
 * Without the `g` flag, `test` keeps no position between calls, so this one regex can be shared.
 */
const HAN = /[\u4e00-\u9fff]/;

function median(values: number[]): number {
  // Sorts a copy, because `sort` works in place and the caller's times are in phrase order. The
  // values 4, 1, 3, 2 give 2.5; an empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Mean time of one call per phrase, in ms, after one warm-up pass over every phrase. */
function perPhrase(titles: string[], repeats: number, parse: (text: string) => unknown): { times: number[]; totalMs: number } {
  for (const title of titles) parse(title);
  const start = performance.now();
  const times = titles.map((title) => {
    const begin = performance.now();
    for (let i = 0; i < repeats; i++) parse(title);
    // One call may be too short for the clock, so the whole loop is timed and divided: 200 calls
    // in 3 ms make 0.015 ms each.
    return (performance.now() - begin) / repeats;
  });
  // The total covers all repeats and the loop's own cost, but not the warm-up.
  return { times, totalMs: performance.now() - start };
}

const micro = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;

export async function parserBenchmarks(): Promise<BenchResult[]> {
  const titles = benchTitles();
  const chinese = titles.filter((t) => HAN.test(t)).length;
  const now = new Date(2024, 4, 15, 14, 20);
  const nowMs = now.getTime();

  const ours = perPhrase(titles, 200, (text) => parseTimeTextSafely(text, nowMs));
  // chrono-node gets 20 repeats against 200, so the two totals can't be compared directly; the
  // per-phrase times can, being divided by their own repeats. The choice of its Chinese or English
  // parser is part of the timed call.
  const theirs = perPhrase(titles, 20, (text) => (HAN.test(text) ? chrono.zh.parseDate(text, now) : chrono.parseDate(text, now)));
  const ourMedian = median(ours.times);
  const theirMedian = median(theirs.times);
  // Below 1 means the app's parser is faster: medians of 0.01 ms and 0.04 ms give 0.250, which
  // meets the target of a third.
  const ratio = ourMedian / theirMedian;
  const label = `${titles.length} titles (${chinese} zh)`;
  return [
    { name: `time text parser, ${label}, all passes`, ms: ours.totalMs, note: `median ${micro(ourMedian)} per phrase` },
    { name: `chrono-node (chrono.zh for zh), ${label}`, ms: theirs.totalMs, note: `median ${micro(theirMedian)} per phrase` },
    {
      name: 'time text parser / chrono-node, median per phrase',
      ms: ours.totalMs + theirs.totalMs,
      note: `ratio ${ratio.toFixed(3)} (target ≤ 0.333) ${ratio <= 1 / 3 ? 'met' : 'MISSED'}`,
    },
  ];
}
