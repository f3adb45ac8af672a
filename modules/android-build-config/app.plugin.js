// The app's own settings of the generated Android project, one file each: the window before the first
// frame, backup rules, release signing and the push notification icon.
const withBackupRules = require('./backup_rules');
const withNotificationIcon = require('./notification_icon');
const withReleaseSigning = require('./release_signing');
const withStartWindow = require('./start_window');

module.exports = function withAndroidBuildConfig(
  config,
  { nightBackgroundColor, notificationIcon, notificationColor },
) {
  config = withStartWindow(config, { nightBackgroundColor });
  config = withBackupRules(config);
  config = withReleaseSigning(config);
  return withNotificationIcon(config, { icon: notificationIcon, color: notificationColor });
};
