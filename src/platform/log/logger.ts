/**
 * The debug log: named loggers ("store", "prefs", ...) writing through one sink.
 *
 * Silent in tests and production builds unless switched on: set the build
 * setting VITE_DEBUG_LOG=true, or call `setLogEnabled(true)`. Tests that check
 * log lines install a sink with `setLogSink` and read what it received.
 *
 * Never hand a secret (password, push token, e-mail, lock password) to a logger.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  name: string;
  level: LogLevel;
  message: string;
}

export type LogSink = (line: LogLine) => void;

const consoleSink: LogSink = ({ name, level, message }) => {
  const text = `[${name}] ${message}`;
  if (level === 'error') console.error(text);
  else if (level === 'warn') console.warn(text);
  else console.log(text);
};

function defaultEnabled(): boolean {
  const env = (import.meta as { env?: Record<string, string | boolean | undefined> }).env ?? {};
  if (env.VITE_DEBUG_LOG === 'true') return true;
  if (env.MODE === 'test' || env.VITEST) return false;
  return env.DEV === true;
}

let enabled = defaultEnabled();
let sink: LogSink = consoleSink;
let extraSinks: LogSink[] = [];

export function setLogEnabled(on: boolean): void {
  enabled = on;
}

/** Replaces the output of the log (the console by default). */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/**
 * Collects every line written from now on, whether or not the log is switched
 * on, until the returned stop function runs. For tests.
 */
export function captureLog(): {
  lines: LogLine[];
  messages: (name?: string) => string[];
  stop: () => void;
} {
  const lines: LogLine[] = [];
  const collector: LogSink = (line) => lines.push(line);
  extraSinks.push(collector);
  return {
    lines,
    messages: (name?: string) =>
      lines.filter((l) => !name || l.name === name).map((l) => l.message),
    stop: () => {
      extraSinks = extraSinks.filter((s) => s !== collector);
    },
  };
}

function stringify(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part === undefined) return 'undefined';
  if (typeof part === 'number' || typeof part === 'boolean' || typeof part === 'bigint')
    return String(part);
  if (part === null) return 'null';
  if (typeof part !== 'object') return typeof part;
  try {
    return JSON.stringify(part);
  } catch {
    return Object.prototype.toString.call(part);
  }
}

export class Logger {
  constructor(readonly name: string) {}

  private write(level: LogLevel, parts: unknown[]): void {
    if (!enabled && extraSinks.length === 0) return;
    const line: LogLine = { name: this.name, level, message: parts.map(stringify).join(' ') };
    for (const extra of extraSinks) extra(line);
    if (enabled) sink(line);
  }

  debug(...parts: unknown[]): void {
    this.write('debug', parts);
  }
  info(...parts: unknown[]): void {
    this.write('info', parts);
  }
  warn(...parts: unknown[]): void {
    this.write('warn', parts);
  }
  error(...parts: unknown[]): void {
    this.write('error', parts);
  }
}

const loggers = new Map<string, Logger>();

/** The logger of one name; the same instance for every caller. */
export function getLogger(name: string): Logger {
  let logger = loggers.get(name);
  if (!logger) {
    logger = new Logger(name);
    loggers.set(name, logger);
  }
  return logger;
}
