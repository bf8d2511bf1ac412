import { addLogSink, logger, LogRecord, setConsoleLogging, setLoggingEnabled } from './logger';

describe('logger', () => {
  let records: LogRecord[];
  let removeSink: () => void;
  beforeEach(() => {
    records = [];
    setConsoleLogging(false);
    removeSink = addLogSink((r) => records.push(r));
  });
  afterEach(() => {
    removeSink();
    setConsoleLogging(true);
    setLoggingEnabled(() => (globalThis as { __DEV__?: boolean }).__DEV__ === true);
  });

  it('prefixes every level with the class name in brackets', () => {
    const log = logger('RemoteDatasource');
    log.debug('d');
    log.verbose('v');
    log.info('i');
    log.warning('w');
    log.error('e', new Error('boom'));
    expect(records.map((r) => [r.level, r.line])).toEqual([
      ['debug', '[RemoteDatasource] d'],
      ['verbose', '[RemoteDatasource] v'],
      ['info', '[RemoteDatasource] i'],
      ['warning', '[RemoteDatasource] w'],
      ['error', '[RemoteDatasource] e'],
    ]);
    expect(records[4].error).toBe('Error: boom');
  });

  it('is silent in release builds', () => {
    setLoggingEnabled(() => false);
    logger('App').error('never shown');
    expect(records).toEqual([]);
  });

  it.each([
    ['a Basic header', 'headers: {"Authorization":"Basic em9ydmlrLWFwcDpkZW1vLWNvbnRlbnQtcGFzcy0wMQ=="}', 'em9ydmlr'],
    ['a Bearer token', 'sending Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 'eyJhbGci'],
    ['a token field', '{"access_token":"abc123secret","expires_in":3600}', 'abc123secret'],
    ['a password field', 'password=hunter22&user=max', 'hunter22'],
    ['a client secret', 'client_secret: demo-native-secret', 'demo-native-secret'],
  ])('masks %s in the message and in the error', (_label, text, secret) => {
    logger('Auth').error(text, new Error(text));
    expect(records[0].line).not.toContain(secret);
    expect(String(records[0].error)).not.toContain(secret);
    expect(records[0].line).toContain('***');
  });

  it('never lets a broken sink break the caller or the other sinks', () => {
    const remove = addLogSink(() => {
      throw new Error('sink broke');
    });
    try {
      expect(() => logger('X').info('still logged')).not.toThrow();
    } finally {
      remove();
    }
    expect(records.map((r) => r.line)).toEqual(['[X] still logged']);
  });
});
