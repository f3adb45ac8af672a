// Pictures share one document on web: keep gradient ids apart by prefixing them with the file name.
module.exports = {
  svgoConfig: {
    plugins: [
      { name: 'preset-default', params: { overrides: { cleanupIds: false, removeViewBox: false } } },
      'prefixIds',
    ],
  },
};
