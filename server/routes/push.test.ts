/*
 * Drives the push routes over HTTP through one story: two devices subscribe, one narrows its
 * topics, messages are sent through the control path and each device polls its inbox. The steps
 * share the server's stored state, so the topic change must come before the sends, and the sends
 * before the inbox checks.
 */
import { type RunningDemo, startDemoServer } from '../core/DemoServer';

let demo: RunningDemo;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());

const C = '/push/channels/c1';
const post = async (path: string, body?: unknown) => {
  const res = await fetch(`${demo.url}${path}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};
const messages = async (id: string) =>
  ((await (await fetch(`${demo.url}${C}/subscriptions/${id}/messages?after=0`)).json()) as { messages: { id: string }[] }).messages.map(
    (m) => m.id,
  );

describe('the push channel', () => {
  it('sends to subscribed devices, by topic or to one subscription, and refuses topic lists that are no lists of ids', async () => {
    const a = (await post(`${C}/subscriptions`)).json.id as string;
    const b = (await post(`${C}/subscriptions`)).json.id as string;
    expect((await post(`${C}/subscriptions/${a}/topics`, { topics: ['sport'] })).status).toBe(200);
    // The route checks the list before storing it, so a keeps ['sport'] from the step above, and
    // the counts below depend on that.
    expect((await post(`${C}/subscriptions/${a}/topics`, { topics: [1] })).status).toBe(400);
    expect((await post(`${C}/subscriptions/nobody/topics`, { topics: [] })).status).toBe(404);

    expect((await post('/__demo/push/send', { channel: 'c1', id: 'all' })).json.delivered).toBe(2);
    expect((await post('/__demo/push/send', { channel: 'c1', id: 'sport', topic: 'sport' })).json.delivered).toBe(2);
    // b still has the starting topics breaking, region and sport, while a has just sport, so one
    // device gets this message.
    expect((await post('/__demo/push/send', { channel: 'c1', id: 'region', topic: 'region' })).json.delivered).toBe(1);
    expect((await post('/__demo/push/send', { channel: 'c1', id: 'b-only', subscription: b })).json.delivered).toBe(1);
    expect((await post('/__demo/push/send', { channel: 'other', id: 'none' })).json.delivered).toBe(0);
    expect((await post('/__demo/push/send', {})).status).toBe(400);
    expect(await messages(a)).toEqual(['all', 'sport']);
    expect(await messages(b)).toEqual(['all', 'sport', 'region', 'b-only']);

    // Unsubscribing leaves the stored messages in place, but the messages route answers an empty
    // list once subscribed is false.
    await post(`${C}/subscriptions/${b}/unsubscribe`);
    expect(await messages(b)).toEqual([]);
  });
});
