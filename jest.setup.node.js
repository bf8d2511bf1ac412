// Defines the __DEV__ global, which plain Node lacks, and loads the environment.
globalThis.__DEV__ = true;
require('./scripts/loadEnv.cjs').loadEnv();
