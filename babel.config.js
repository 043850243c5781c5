module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: {
        // Tests run the animation kit's Jest mock, so its worklet transform (which made a cold
        // first run of a navigation test spend about 20 s transforming the kit) is not needed.
        presets: [['babel-preset-expo', { reanimated: false, worklets: false }]],
        // The bundler splits code at `import()`; the tests run it as a plain require.
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
    },
  };
};
