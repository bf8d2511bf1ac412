/*
 * Runs one demo server for the whole suite and checks its answers over real HTTP instead of
 * calling handlers directly. Requests go through get, which sends the content credential unless
 * given other headers; json parses the body, and teasers flattens a page's boxes for checks on
 * single articles. The expected ids, titles and counts mirror the fixtures, so both have to change
 * together.
 */
import zlib from 'node:zlib';

import { RunningDemo, startDemoServer } from '../core/DemoServer';

const BASE = '/v0/page/267';

describe('content and AI-summary routes of the demo back end', () => {
  let demo: RunningDemo;
  // The content token goes after "Basic " unchanged, so the environment must hold it already
  // encoded, whereas the AI user and password are joined and encoded here. Both are read while the
  // suite is being defined, before beforeAll runs.
  const contentAuth = { authorization: `Basic ${process.env.EXPO_PUBLIC_CONTENT_API_TOKEN}` };
  const aiAuth = {
    authorization: `Basic ${Buffer.from(`${process.env.EXPO_PUBLIC_AI_SUMMARY_USER}:${process.env.EXPO_PUBLIC_AI_SUMMARY_PASSWORD}`).toString('base64')}`,
  };
  // The default also applies when headers is undefined, so json can pass its optional argument
  // straight on; a request without a credential needs an explicit {}.
  const get = (path: string, headers: Record<string, string> = contentAuth) => fetch(demo.url + path, { headers });
  const json = async (path: string, headers?: Record<string, string>) => (await get(path, headers)).json() as Promise<any>;
  const teasers = (page: { page: { content: { onlineId: number; paidContent: boolean }[] }[] }) => page.page.flatMap((b) => b.content);

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
  });
  afterAll(() => demo.close());
  afterEach(() => {
    demo.app.switches = [];
  });

  it.each([
    BASE,
    `${BASE}/favourites`,
    `${BASE}/101`,
    `${BASE}/filtered?paidContent=true`,
    `${BASE}/bookmarks?onlineIds=4812001`,
    `${BASE}/categories`,
  ])('refuses %s without the content credential', async (path) => {
    expect((await get(path, {})).status).toBe(401);
    expect((await get(path, { authorization: 'Basic d3Jvbmc6d3Jvbmc=' })).status).toBe(401);
    expect((await get(path)).status).toBe(200);
  });

  it('serves the ticker without a credential', async () => {
    const ticker = await json(`${BASE}/ticker`, {});
    expect(ticker.topNews.length).toBeGreaterThan(0);
    expect(ticker.allNews.length).toBeGreaterThan(ticker.topNews.length);
  });

  it('answers favourites with one box per known followed category', async () => {
    const page = await json(`${BASE}/favourites?categoryIds=103&categoryIds=999&categoryIds=1012`);
    expect(page.page.map((b: { title: string; linkedSectionPageId: number }) => [b.title, b.linkedSectionPageId])).toEqual([
      ['Sport', 103],
      ['Kalbach', 1012],
    ]);
  });

  it('filters paid content by the category subtree', async () => {
    const all = teasers(await json(`${BASE}/filtered?paidContent=true`));
    const politics = teasers(await json(`${BASE}/filtered?categoryIds=104&paidContent=true`));
    expect(all.every((t) => t.paidContent)).toBe(true);
    expect(politics.length).toBeGreaterThan(0);
    expect(politics.length).toBeLessThan(all.length);
    expect(teasers(await json(`${BASE}/filtered?categoryIds=424242&paidContent=true`))).toEqual([]);
  });

  it('answers bookmarks in the order asked, leaving out unknown ids', async () => {
    // Mixes both spellings of a list, comma-separated and repeated; 1 matches no teaser and must
    // vanish without leaving a gap.
    const list = await json(`${BASE}/bookmarks?onlineIds=4812008,1&onlineIds=4812001`);
    expect(list.map((t: { onlineId: number }) => t.onlineId)).toEqual([4812008, 4812001]);
  });

  it('serves a category tree at least three levels deep with invisible children', async () => {
    const { category } = await json(`${BASE}/categories`);
    // A leaf counts as 1, because the 0 covers an empty child list, so three levels below the root
    // give 4.
    const depth = (c: { children: unknown[] }): number => 1 + Math.max(0, ...c.children.map((x) => depth(x as { children: unknown[] })));
    expect(depth(category)).toBeGreaterThanOrEqual(4);
    const all: { visible: boolean; children: unknown[] }[] = [];
    const walk = (c: { visible: boolean; children: unknown[] }) => {
      all.push(c);
      c.children.forEach((x) => walk(x as typeof c));
    };
    walk(category);
    expect(all.some((c) => !c.visible)).toBe(true);
  });

  it('serves a PNG of the asked size for every teaser image, and nothing for odd names', async () => {
    const res = await get('/images/feuerwehr-640x480.png', {});
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height sit at bytes 16 and 20: the 8-byte signature, 4 bytes of chunk length and 4
    // of chunk type come before the IHDR data.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([640, 480]);
    const idat = png.indexOf('IDAT');
    // The four bytes before the chunk type hold the data length. Inflated, each of the 480 rows is
    // one filter byte plus 640 × 3 colour bytes, 922,080 bytes in all.
    expect(zlib.inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4))).length).toBe(480 * (1 + 640 * 3));
    // In turn: a width of zero, a width above 2048, characters outside the allowed set, and no
    // size at all.
    for (const bad of ['/images/x-0x10.png', '/images/x-5000x10.png', '/images/..%2Fx-10x10.png', '/images/x.png']) {
      expect((await get(bad, {})).status).toBe(404);
    }
  });

  it('serves the pages that the embeds of the fixtures load', async () => {
    const page = await json(BASE);
    const urls = teasers(page).flatMap((t) =>
      (t as unknown as { embed?: { meta?: { url?: string } } }).embed?.meta?.url
        ? [(t as unknown as { embed: { meta: { url: string } } }).embed.meta.url]
        : [],
    );
    expect(urls.length).toBe(4);
    for (const url of urls) {
      const res = await fetch(url);
      // Comparing pairs puts the failing address into the assertion message.
      expect([url, res.status]).toEqual([url, 200]);
    }
  });

  it('answers the AI summary only with its own credential and a numeric id', async () => {
    expect((await get('/v1/content/bps?article_id=4812001', {})).status).toBe(401);
    expect((await get('/v1/content/bps?article_id=4812001', contentAuth)).status).toBe(401);
    expect((await get('/v1/content/bps?article_id=abc', aiAuth)).status).toBe(400);
    expect((await json('/v1/content/bps?article_id=4812001', aiAuth)).bullet_points).toHaveLength(4);
    const built = await json('/v1/content/bps?article_id=4812008', aiAuth);
    expect(built.id).toBe(4812008);
    expect(built.bullet_points[0]).toContain('Brückensanierung');
  });
});
