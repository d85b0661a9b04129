// Stands for zod's table of all locales in the app's bundles (see metro.config.js): English only.
export { default as en } from 'zod/v4/locales/en.js';
