module.exports = function (api) {
  // The config is made once per environment name.
  const testing = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Each of the UI kit's components is imported from its own module (the kit's own plugin).
    // Through the kit's index, the first component taken ran the module of every component the
    // app uses anywhere: on the web, a long task when the screens after the login are loaded and
    // on the morning start. The tests keep the index, which they mock.
    plugins: testing ? [] : ['react-native-paper/babel'],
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
