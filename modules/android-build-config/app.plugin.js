// The app's own settings of the generated Android project, one file each:
// the window before the first frame, backup rules.
const withBackupRules = require('./backup_rules');
const withStartWindow = require('./start_window');

module.exports = function withAndroidBuildConfig(config, { nightBackgroundColor }) {
  config = withStartWindow(config, { nightBackgroundColor });
  return withBackupRules(config);
};
