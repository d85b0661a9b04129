/** @jest-environment node */
// The bundler's transform cache must not hand one build's baked settings to another.
function cacheVersion(env) {
  const saved = process.env;
  // The cache key is computed while the config module loads, so the environment has to be in place
  // before the require.
  process.env = { ...saved, ...env };
  try {
    let version;
    // A fresh module registry makes the config run again on each call; otherwise the first key
    // would come back from the require cache.
    jest.isolateModules(() => {
      version = require('./metro.config.js').cacheVersion;
    });
    return version;
  } finally {
    process.env = saved;
  }
}

it('keys the transform cache on the build settings', () => {
  const a = cacheVersion({ XIQI_API_ORIGIN: 'http://127.0.0.1:18131', XIQI_QQ_APP_ID: 'q' });
  // The same settings in another order give the same key, because the names are sorted before
  // hashing.
  expect(cacheVersion({ XIQI_QQ_APP_ID: 'q', XIQI_API_ORIGIN: 'http://127.0.0.1:18131' })).toBe(a);
  expect(cacheVersion({ XIQI_API_ORIGIN: 'http://127.0.0.1:18132', XIQI_QQ_APP_ID: 'q' })).not.toBe(a);
  expect(cacheVersion({ XIQI_API_ORIGIN: 'http://127.0.0.1:18131', XIQI_QQ_APP_ID: 'q', XIQI_RELEASE: '1' })).not.toBe(a);
  expect(cacheVersion({ XIQI_API_ORIGIN: 'http://127.0.0.1:18131', XIQI_QQ_APP_ID: 'q', NODE_ENV: 'production' })).not.toBe(a);
});
