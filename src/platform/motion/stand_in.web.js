/**
 * A module whose exports are those of one part of the loaded motion library, looked up at each use.
 * Its ES-module flag makes the import helpers take it as it is, without copying what is not loaded yet.
 */
function standIn(part) {
  // Looked up once loaded: every render's access goes through here.
  let loaded;
  const target = () => (loaded ??= require('./index.web').motionLib()[part]);
  return new Proxy(
    {},
    {
      get: (_, key) => (key === '__esModule' ? true : target()[key]),
      has: (_, key) => key === '__esModule' || key in target(),
      ownKeys: () => Reflect.ownKeys(target()),
      getOwnPropertyDescriptor: (_, key) => {
        const d = Object.getOwnPropertyDescriptor(target(), key);
        return d && { ...d, configurable: true };
      },
    },
  );
}

module.exports = { standIn };
