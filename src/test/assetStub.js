// Packaged documents (html) are assets to the bundler: in tests they are an asset id like any other.
module.exports = 1;
