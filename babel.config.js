module.exports = function (api) {
  // Jest runs CommonJS without VM modules: there `import()` becomes a deferred `require`.
  const plugins = api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [];
  api.cache.using(() => process.env.NODE_ENV);
  return { presets: ['babel-preset-expo'], plugins };
};
