// The app's own settings of the generated Android project, one file each:
// the window before the first frame.
const withStartWindow = require('./start_window');

module.exports = function withAndroidBuildConfig(config, { nightBackgroundColor }) {
  return withStartWindow(config, { nightBackgroundColor });
};
