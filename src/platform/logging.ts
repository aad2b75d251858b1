/**
 * Logging: plain console lines that every build prints, and two leveled
 * loggers whose events reach the console only in debug builds.
 */

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

const LEVEL_ORDER: readonly LogLevel[] = ['trace', 'debug', 'info', 'warning', 'error', 'fatal'];

const PREFIXES: Record<LogLevel, string> = {
  trace: '[TRACE]',
  debug: '[DEBUG]',
  info: '[INFO]',
  warning: '[WARNING]',
  error: '[ERR]',
  fatal: '[FATAL]',
};
const PREFIX_WIDTH = 9;

export interface LogSink {
  (line: string, level: LogLevel | 'print'): void;
}

const consoleSink: LogSink = (line, level) => {
  if (level === 'error' || level === 'fatal') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;
let debugBuild = Boolean(import.meta.env?.DEV ?? true);

/** Redirects all log output (tests read lines through it); returns the restore function. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Debug builds admit leveled events from level debug up; release builds admit none. */
export function setDebugBuild(value: boolean): void {
  debugBuild = value;
}

/** A plain console line, printed in every build. */
export function printLine(text: string): void {
  sink(text, 'print');
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  return String(value);
}

export interface Logger {
  log(level: LogLevel, message: string, error?: unknown): void;
  trace(message: string): void;
  debug(message: string): void;
  info(message: string): void;
  warning(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
  fatal(message: string, error?: unknown): void;
}

type Formatter = (level: LogLevel, lines: string[]) => string[];

function makeLogger(format: () => Formatter): Logger {
  const log = (level: LogLevel, message: string, error?: unknown): void => {
    if (!debugBuild || LEVEL_ORDER.indexOf(level) < LEVEL_ORDER.indexOf('debug')) return;
    const lines = message.split('\n');
    if (error !== undefined) lines.push(...describe(error).split('\n'));
    for (const line of format()(level, lines)) sink(line, level);
  };
  return {
    log,
    trace: (m) => log('trace', m),
    debug: (m) => log('debug', m),
    info: (m) => log('info', m),
    warning: (m, e) => log('warning', m, e),
    error: (m, e) => log('error', m, e),
    fatal: (m, e) => log('fatal', m, e),
  };
}

const BOX_WIDTH = 120;

const boxed: Formatter = (_level, lines) => {
  const rule = '─'.repeat(BOX_WIDTH - 1);
  const body = lines.flatMap((line) => {
    const chunks: string[] = [];
    for (let i = 0; i < Math.max(line.length, 1); i += BOX_WIDTH - 2) chunks.push(line.slice(i, i + BOX_WIDTH - 2));
    return chunks.map((chunk) => `│ ${chunk}`);
  });
  return [`┌${rule}`, ...body, `└${rule}`];
};

const prefixed: Formatter = (level, lines) =>
  lines.map((line) => `${PREFIXES[level].padStart(PREFIX_WIDTH, ' ')} ${line}`);

let appFormatter: Formatter = boxed;

/** Lines with a level prefix, no boxes. The database steps log here directly. */
export const prefixedLogger: Logger = makeLogger(() => prefixed);

/** The application-wide logger: boxed at first, prefixed once the account service is set up. */
export const appLogger: Logger = makeLogger(() => appFormatter);

/** Called by the account set-up so both loggers print the same way from then on. */
export function switchAppLoggerToPrefixed(): void {
  appFormatter = prefixed;
}
