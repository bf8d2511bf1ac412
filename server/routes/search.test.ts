/*
 * Sends queries to the content API's search route and compares the online ids of the teasers that
 * come back, so the expected numbers are tied to the demo's teaser pool. Requests carry the
 * credential by default, and switches are set directly on the running app and cleared after each
 * test.
 */
import { RunningDemo, startDemoServer } from '../core/DemoServer';

const SEARCH = '/v0/page/267/search';

describe('search route of the demo back end', () => {
  let demo: RunningDemo;
  const auth = { authorization: `Basic ${process.env.EXPO_PUBLIC_CONTENT_API_TOKEN}` };
  // An undefined query leaves the parameter out altogether. Passing {} as headers replaces the
  // default and so sends no credential.
  const search = (query: string | undefined, headers: Record<string, string> = auth) =>
    fetch(`${demo.url}${SEARCH}${query === undefined ? '' : `?searchQuery=${encodeURIComponent(query)}`}`, { headers });
  const ids = async (query: string): Promise<number[]> =>
    ((await (await search(query)).json()) as { onlineId: number }[]).map((t) => t.onlineId);

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
  });
  afterAll(() => demo.close());
  afterEach(() => {
    demo.app.switches = [];
  });

  // Queries are split at white space and each word must occur somewhere in the teaser's text.
  // '"Kaufhaus Berger"' becomes '"kaufhaus' and 'berger"' with the quotes kept, so it matches
  // because entities in the headline are decoded first. A query of spaces yields no words and
  // therefore no hits.
  it.each([
    ['a headline word, in any case', 'FEUERWEHR', [4812001]],
    ['every word must occur, in any order', 'sommer wohnung', [4812323]],
    ['the kicker counts', 'Großbrand', [4812001]],
    ['headlines are matched without their HTML entities', 'Café am Kanal', [4812050]],
    ['quotes written as entities', '"Kaufhaus Berger"', [4812022]],
    ['an ampersand and umlauts', 'Müller & Söhne', [4812253]],
    ['part of a word', 'wochenmarkt', [4812015, 4812414]],
    ['nothing found', 'Raumfahrt', []],
    ['only spaces', '   \t ', []],
    ['emoji', '🔥🚒', []],
    ['markup', '<script>alert(1)</script>', []],
  ])('%s', async (_label, query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  // Seven characters times 143 make 1001, below the route's cut at 2000. Repeating a word adds no
  // new condition, so the hits equal those of the single word.
  it('takes a query of a thousand characters', async () => {
    expect(await ids('zorvik '.repeat(143))).toEqual(await ids('Zorvik'));
  });

  it('answers the teasers in the order of the pool, with their image addresses on the asking origin', async () => {
    const hits = (await (await search('Zorvik')).json()) as { onlineId: number; image: { variants: { url: string }[] } }[];
    const list = hits.map((t) => t.onlineId);
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(list).toEqual([...list].sort((a, b) => a - b));
    expect(hits[0].image.variants[0].url.startsWith(demo.url)).toBe(true);
  });

  it('answers an empty list without a query and refuses a request without the credential', async () => {
    expect(await (await search(undefined)).json()).toEqual([]);
    expect((await search('Zorvik', {})).status).toBe(401);
  });

  it.each([
    ['empty', []],
    ['malformed', 'ja'],
  ])('switch mode %s', async (mode, expected) => {
    demo.app.switches = [{ path: SEARCH, mode }];
    const body = (await (await search('Feuerwehr')).json()) as { paidContent: unknown }[];
    if (mode === 'empty') expect(body).toEqual(expected);
    else expect(body[0].paidContent).toBe(expected);
  });
});
