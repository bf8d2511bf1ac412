// What the bundles get in place of zod's table of every language: the app never switches zod's
// messages (they are logged, never shown), so only the English default zod sets itself is kept.
export { default as en } from 'zod/v4/locales/en.js';
