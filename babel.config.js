module.exports = function (api) {
  api.cache(true);
  return {
    // Nothing in the browser runs worklets (metro.config.js leaves their runtime out of the web
    // bundle), so the web build does not compile functions into them either.
    presets: [['babel-preset-expo', { web: { worklets: false, reanimated: false } }]],
  };
};
