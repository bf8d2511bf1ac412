import { addLogSink, LogRecord, setConsoleLogging } from '@/core/util/logger';

/**
 * Keeps the console quiet for the surrounding describe block (or file) and collects the log records
 * of each test. The returned array stays the same for the whole block and is emptied before each
 * test, so it can be kept in a `const` (empty it mid-test with `logs.length = 0`). Call it after any
 * beforeEach whose own log lines the tests should not see.
 */
export function captureLogs(): LogRecord[] {
  const records: LogRecord[] = [];
  let removeSink: (() => void) | undefined;
  beforeAll(() => setConsoleLogging(false));
  afterAll(() => setConsoleLogging(true));
  beforeEach(() => {
    records.length = 0;
    removeSink = addLogSink((r) => records.push(r));
  });
  afterEach(() => {
    removeSink?.();
    removeSink = undefined;
  });
  return records;
}
