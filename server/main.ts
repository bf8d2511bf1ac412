import path from 'node:path';

import { startDemoServer } from './core/DemoServer';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadEnv } = require('../scripts/loadEnv.cjs') as { loadEnv: () => void };

loadEnv();

async function run(): Promise<void> {
  const port = Number(process.env.DEMO_PORT ?? 8787);
  const bind = process.env.DEMO_BIND ?? '127.0.0.1';
  const hostname = process.env.DEMO_HOSTNAME ?? 'www.zorvik.localhost';
  const distDir = process.env.DEMO_DIST ?? path.join(__dirname, '..', 'dist');
  const demo = await startDemoServer({
    port,
    bind,
    distDir,
    harnessDir: process.env.DEMO_HARNESS_DIST || undefined,
    fixturesDir: process.env.DEMO_FIXTURES || undefined,
    verbose: process.env.DEMO_VERBOSE === '1',
  });
  console.log(`Demo back end on ${demo.url}`);
  console.log(`Open the app at http://${hostname}:${demo.port}/`);
  const stop = (): void => {
    void demo.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
