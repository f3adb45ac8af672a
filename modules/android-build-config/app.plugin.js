// The app's own settings of the generated Android project, one file each:
// the window before the first frame, backup rules, release signing.
const withBackupRules = require('./backup_rules');
const withReleaseSigning = require('./release_signing');
const withStartWindow = require('./start_window');

module.exports = function withAndroidBuildConfig(config, { nightBackgroundColor }) {
  config = withStartWindow(config, { nightBackgroundColor });
  config = withBackupRules(config);
  return withReleaseSigning(config);
};
