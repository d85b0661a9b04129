// The CommonJS form of zod_locales.js, for the builds that take zod's CommonJS files.
exports.en = require('zod/v4/locales/en.cjs');
