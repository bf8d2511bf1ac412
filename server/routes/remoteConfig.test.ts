/*
 * Checks the remote-configuration route over HTTP, with a temporary override folder laid over the
 * demo fixtures. Tests steer the answer in two ways: by writing a file into that folder or by
 * posting a switch to the control path. Both outlive a single test because the server is shared,
 * so both are undone after each one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { RunningDemo, startDemoServer } from '../core/DemoServer';
import { REMOTE_CONFIG_PATH, remoteConfigParameters, scopedRemoteConfigPath } from './remoteConfig';

describe('remote-configuration route', () => {
  let demo: RunningDemo;
  let overrides: string;

  beforeAll(async () => {
    // The folder and its parameters subfolder must exist before the server starts with them and
    // before the clean-up lists them; readdirSync would throw on a missing folder.
    overrides = fs.mkdtempSync(path.join(os.tmpdir(), 'rc-fixtures-'));
    fs.mkdirSync(path.join(overrides, 'remote-config', 'parameters'), { recursive: true });
    demo = await startDemoServer({ port: 0, fixturesDir: overrides });
  });
  afterAll(async () => {
    await demo.close();
    fs.rmSync(overrides, { recursive: true, force: true });
  });
  // Removes the files but keeps the folder, so the next test can write its override straight away.
  afterEach(async () => {
    await fetch(`${demo.url}/__demo/switches/reset`, { method: 'POST' });
    for (const f of fs.readdirSync(path.join(overrides, 'remote-config', 'parameters'))) {
      fs.rmSync(path.join(overrides, 'remote-config', 'parameters', f));
    }
  });

  const getParameters = async () => {
    const res = await fetch(demo.url + REMOTE_CONFIG_PATH);
    return { status: res.status, body: (await res.json()) as { parameters: Record<string, string> } };
  };

  it('serves every parameter as compact JSON text with the origin filled in', async () => {
    const { status, body } = await getParameters();
    expect(status).toBe(200);
    // The route skips a name that has no fixture file, so this also fails when one is missing.
    // Both sides are sorted because key order does not matter here.
    expect(Object.keys(body.parameters).sort()).toEqual([...remoteConfigParameters].sort());
    for (const value of Object.values(body.parameters)) expect(typeof value).toBe('string');
    const general = JSON.parse(body.parameters.de_zorvik_general);
    expect(general.web_domain).toBe(demo.url);
    expect(body.parameters.de_zorvik_general).not.toContain('\n');
  });

  it('serves an override file that is no JSON as it stands', async () => {
    // The text breaks off after the colon, so JSON.parse throws in the route and its catch branch
    // sends the text uncompacted.
    fs.writeFileSync(path.join(overrides, 'remote-config', 'parameters', 'tran_de_formal.json'), '{"nav": ');
    const { body } = await getParameters();
    expect(body.parameters.tran_de_formal).toBe('{"nav": ');
  });

  it('answers empty parameters in mode "empty" and the status of a status switch', async () => {
    await fetch(`${demo.url}/__demo/switches`, { method: 'POST', body: JSON.stringify({ path: '/remote-config', mode: 'empty' }) });
    const empty = await getParameters();
    // every() is also true for an empty list, so the length check below is what shows that the
    // parameters are present with empty text.
    expect(Object.values(empty.body.parameters).every((v) => v === '')).toBe(true);
    expect(Object.keys(empty.body.parameters)).toHaveLength(remoteConfigParameters.length);

    await fetch(`${demo.url}/__demo/switches`, { method: 'POST', body: JSON.stringify({ path: '/remote-config', status: 503 }) });
    expect((await fetch(demo.url + REMOTE_CONFIG_PATH)).status).toBe(503);
  });

  it('serves the same parameters below a scope, switched apart from the others', async () => {
    const scoped = scopedRemoteConfigPath('mine');
    await fetch(`${demo.url}/__demo/switches`, { method: 'POST', body: JSON.stringify({ path: scoped, status: 500 }) });
    expect((await fetch(demo.url + scoped)).status).toBe(500);
    // Fetched while the scoped switch still answers 500, which shows that the switch leaves the
    // plain path alone. The body is kept for the comparison after the reset.
    const plain = await getParameters();
    expect(plain.status).toBe(200);
    await fetch(`${demo.url}/__demo/switches/reset?path=${scoped}`, { method: 'POST' });
    const body = (await (await fetch(demo.url + scoped)).json()) as { parameters: Record<string, string> };
    expect(body.parameters).toEqual(plain.body.parameters);
  });
});
