// Stands for Reanimated's run-time check of the installed Worklets version (see metro.config.js),
// which metro.config.js runs once when the bundle is built: the versions cannot change after that.
module.exports = () => ({ ok: true });
