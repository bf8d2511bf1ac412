/*
 * Checks the article and section pages over real HTTP against a demo server started once for the
 * whole suite. Port 0 lets the system choose a free port, so requests and expected links use the
 * port the running server reports. The start page fetched during setup supplies the teaser
 * addresses the first test walks through.
 */
import http from 'node:http';

import { RunningDemo, startDemoServer } from '../core/DemoServer';

/**
 * Connects to loopback but names the brand's host in the Host header, so no name lookup is needed.
 * Passed headers are spread last and can replace that host. Error statuses resolve like any other;
 * only a failed request rejects.
 */
function get(port: number, path: string, headers: Record<string, string> = {}): Promise<{ status: number; type: string; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path, headers: { host: `www.zorvik.localhost:${port}`, ...headers } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), text }));
      })
      .on('error', reject);
  });
}

describe('article pages of the web domain', () => {
  let demo: RunningDemo;
  let start: string;
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
    const token = process.env.EXPO_PUBLIC_CONTENT_API_TOKEN ?? '';
    start = (await get(demo.port, '/v0/page/267', { authorization: `Basic ${token}` })).text;
  });
  afterAll(() => demo.close());

  it('answers a page for every teaser address of the start page, and by id alone', async () => {
    // Teasers can repeat an address, so the set requests each path once; the minimum count below
    // keeps the loop from passing on an empty list.
    const paths = [...new Set([...start.matchAll(/"articleUrl":"([^"]+)"/g)].map((m) => new URL(m[1]).pathname))];
    expect(paths.length).toBeGreaterThan(10);
    for (const path of paths) {
      const page = await get(demo.port, path);
      // The path is part of the compared array so that a failure shows which page broke.
      expect([path, page.status, page.type]).toEqual([path, 200, 'text/html; charset=utf-8']);
    }
    const byId = await get(demo.port, '/-4812001.html');
    expect(byId.text).toContain('Feuer in Lagerhalle');
  });

  it('posts the comment settings, links every kind the app routes and shows the cookies it got', async () => {
    const page = await get(demo.port, '/lokales/grundsteuer-steigt-was-hausbesitzer-in-zorvik-jetzt-wissen-m-4812029.html', {
      cookie: 'cua_uuid=abc; UUID="a2Rz"',
    });
    expect(page.text).toContain('<span class="plus">Plus</span>');
    expect(page.text).toContain("callHandler('onMetadata', JSON.stringify(metadata))");
    // markup inside the metadata cannot end the script
    expect(page.text).toContain('"statusMessage":"\\u003cb>Kommentare\\u003c/b>');
    for (const id of ['link-article', 'link-section', 'link-leaf-section', 'link-anchor', 'link-foreign', 'link-mailto', 'link-tel'])
      expect(page.text).toContain(`id="${id}"`);
    // The look-alike host starts with the brand's full name but belongs to another domain, which a
    // mere prefix check would mistake for the brand.
    expect(page.text).toContain(`href="http://www.zorvik.localhost.fremd.localhost:${demo.port}/`);
    // The page sorts cookies by character code, so "UUID" comes before "cua_uuid" although it was
    // sent second.
    expect(page.text).toContain('UUID=&quot;a2Rz&quot;\ncua_uuid=abc');
  });

  it('answers section pages of the category tree, with and without the closing slash', async () => {
    for (const path of ['/lokales', '/lokales/', '/lokales/zorvik/innenstadt/']) {
      const page = await get(demo.port, path);
      expect([path, page.status]).toEqual([path, 200]);
      expect(page.text).toContain('id="section-title"');
    }
    expect((await get(demo.port, '/service/e-paper.html')).status).toBe(200);
  });
});
