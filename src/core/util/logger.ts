import '../../globals';

export type LogLevel = 'debug' | 'verbose' | 'info' | 'warning' | 'error';

export interface Logger {
  readonly name: string;
  debug(message: string, error?: unknown): void;
  verbose(message: string, error?: unknown): void;
  info(message: string, error?: unknown): void;
  warning(message: string, error?: unknown): void;
  error(message: string, error?: unknown, stack?: string): void;
}

export interface LogRecord {
  readonly level: LogLevel;
  readonly line: string;
  readonly error?: unknown;
}

type Sink = (record: LogRecord) => void;

const consoleSink: Sink = ({ level, line, error }) => {
  const out = level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
  if (error !== undefined) out(line, error);
  else out(line);
};

let sinks: Sink[] = [consoleSink];
let enabled = (): boolean => (globalThis as { __DEV__?: boolean }).__DEV__ === true;

/** Tests capture log lines through this; returns a function that removes the sink. */
export function addLogSink(sink: Sink): () => void {
  sinks = [...sinks, sink];
  return () => {
    sinks = sinks.filter((s) => s !== sink);
  };
}

/** Tests that assert on log lines usually want the console quiet. */
export function setConsoleLogging(on: boolean): void {
  sinks = on ? [consoleSink, ...sinks.filter((s) => s !== consoleSink)] : sinks.filter((s) => s !== consoleSink);
}

export function setLoggingEnabled(predicate: () => boolean): void {
  enabled = predicate;
}

// Anything that looks like a credential is masked before it reaches a sink.
const secretPatterns: [RegExp, string][] = [
  [/(authorization["']?\s*[:=]\s*["']?)(basic|bearer)\s+[A-Za-z0-9._~+/=-]+/gi, '$1$2 ***'],
  [/\b(Basic|Bearer)\s+[A-Za-z0-9._~+/=-]{8,}/g, '$1 ***'],
  [/((?:access|refresh|id)_?token["']?\s*[:=]\s*["']?)[^"'&\s,}]+/gi, '$1***'],
  [/((?:password|client_secret|secret)["']?\s*[:=]\s*["']?)[^"'&\s,}]+/gi, '$1***'],
];

export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of secretPatterns) out = out.replace(pattern, replacement);
  return out;
}

function describeError(error: unknown): unknown {
  if (error === undefined) return undefined;
  if (error instanceof Error) return redactSecrets(`${error.name}: ${error.message}`);
  return redactSecrets(String(error));
}

class PrefixedLogger implements Logger {
  constructor(readonly name: string) {}

  private write(level: LogLevel, message: string, error?: unknown): void {
    if (!enabled()) return;
    const record: LogRecord = { level, line: `[${this.name}] ${redactSecrets(message)}`, error: describeError(error) };
    for (const sink of sinks) {
      try {
        sink(record);
      } catch {
        // a broken sink must never break the caller
      }
    }
  }

  debug(message: string, error?: unknown): void {
    this.write('debug', message, error);
  }
  verbose(message: string, error?: unknown): void {
    this.write('verbose', message, error);
  }
  info(message: string, error?: unknown): void {
    this.write('info', message, error);
  }
  warning(message: string, error?: unknown): void {
    this.write('warning', message, error);
  }
  error(message: string, error?: unknown, stack?: string): void {
    this.write('error', stack ? `${message}\n${stack}` : message, error);
  }
}

/** One logger per class, its lines prefixed with "[ClassName] ". */
export function logger(name: string | { name: string }): Logger {
  return new PrefixedLogger(typeof name === 'string' ? name : name.name);
}
