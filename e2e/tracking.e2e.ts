import { expect, test } from '@playwright/test';

import { checkCollectorRecords, type CollectorRecord } from '../src/testing/collectorSchemas';

// The test runner resolves no *.localhost names; it reaches the back end on loopback directly.
const backEnd = `http://127.0.0.1:${process.env.E2E_PORT || 8799}`;
const screenView = 'iglu:com.snowplowanalytics.mobile/screen_view/jsonschema/1-0-0';

test('starting the app reports a valid start-page view to the audience collector', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('AppRoot')).toBeVisible();

  // Other browser tests start the app against the same back end: look for any start-page view,
  // and require everything the collector received to be valid.
  let records: CollectorRecord[] = [];
  await expect
    .poll(
      async () => {
        records = (await (await request.get(`${backEnd}/__demo/collector/audience`)).json()) as CollectorRecord[];
        const events = (await (await request.get(`${backEnd}/__demo/collector/audience/events`)).json()) as Record<string, unknown>[];
        return events.some((e) => JSON.stringify(e).includes('"Homepage"'));
      },
      { timeout: 15000 },
    )
    .toBe(true);

  const check = checkCollectorRecords(records);
  expect(check.problems).toEqual([]);
  expect(check.eventSchemas).toContain(screenView);
  // The browser itself stored the web domain's tracking cookie for the app's origin.
  const cookies = await page.context().cookies();
  expect(cookies.map((c) => c.name)).toContain('cua_uuid');
});
