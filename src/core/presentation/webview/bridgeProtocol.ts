/**
 * The envelopes on the web view's one message channel. Pages send handler calls; the app's own
 * evaluation wrappers send their results. Everything is JSON text; nothing in it is ever run.
 */
export const kBridgeName = 'AppBridge';

export interface HandlerCallMessage {
  readonly kind: 'call';
  readonly nonce: string;
  readonly id: number;
  readonly handler: string;
  readonly args: readonly unknown[];
}

export interface EvalResultMessage {
  readonly kind: 'evalResult';
  readonly id: string;
  readonly ok: boolean;
  readonly value?: unknown;
  readonly error?: string;
}

export interface NavigateMessage {
  readonly kind: 'navigate';
  readonly id: string;
  readonly url: string;
}

export type BridgeMessage = HandlerCallMessage | EvalResultMessage | NavigateMessage;

/** A reply to a handler call, sent back into the page. */
export interface HandlerReply {
  readonly bridge: typeof kBridgeName;
  readonly kind: 'reply';
  readonly id: number;
  readonly ok: boolean;
  readonly value?: unknown;
  readonly error?: string;
}

const kMaxMessageLength = 1_000_000;
const handlerName = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

/** The message, or undefined when the data is not one of ours or is malformed. */
export function parseBridgeMessage(data: unknown): BridgeMessage | undefined {
  if (typeof data !== 'string' || data.length > kMaxMessageLength) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const m = json as Record<string, unknown>;
  if (m.bridge !== kBridgeName) return undefined;
  if (m.kind === 'call') {
    if (typeof m.nonce !== 'string' || !Number.isSafeInteger(m.id) || typeof m.handler !== 'string' || !handlerName.test(m.handler))
      return undefined;
    if (!Array.isArray(m.args)) return undefined;
    return { kind: 'call', nonce: m.nonce, id: m.id as number, handler: m.handler, args: m.args };
  }
  if (m.kind === 'evalResult') {
    if (typeof m.id !== 'string' || typeof m.ok !== 'boolean') return undefined;
    return { kind: 'evalResult', id: m.id, ok: m.ok, value: m.value, error: typeof m.error === 'string' ? m.error : undefined };
  }
  if (m.kind === 'navigate') {
    if (typeof m.id !== 'string' || typeof m.url !== 'string') return undefined;
    return { kind: 'navigate', id: m.id, url: m.url };
  }
  return undefined;
}

/** JSON of a value for a reply: values JSON cannot carry become null. */
export function toJsonValue(value: unknown): unknown {
  if (value === undefined) return null;
  try {
    return JSON.parse(JSON.stringify(value)) as unknown;
  } catch {
    return null;
  }
}

/** A JavaScript string literal of `text`, safe inside a script of the page. */
export function jsString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003C');
}
