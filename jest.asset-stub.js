// Bundled pictures, sounds and videos under jest: the bundler's density lookup does not exist here.
module.exports = 1;
