// Pushes the system draws (a notification message while the app is in the background) take Firebase's
// default icon and colour. The status bar draws an icon's shape only, so without one the launcher icon
// shows as a white square. The drawable and colour resources are the ones the messaging plugin names.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidColors, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const iconResource = 'notification_icon';
const colourResource = 'notification_icon_color';

function setMetaData(application, name, attributes) {
  const entries = (application['meta-data'] ??= []);
  const entry = entries.find((m) => m.$['android:name'] === name);
  const $ = { 'android:name': name, ...attributes };
  if (entry) entry.$ = $;
  else entries.push({ $ });
}

module.exports = function withNotificationIcon(config, { icon, color }) {
  if (!icon) throw new Error('android-build-config: notificationIcon is not set');
  if (!/^#[0-9a-f]{6}$/i.test(color ?? ''))
    throw new Error(`android-build-config: notificationColor "${color}" is not #RRGGBB`);
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    setMetaData(application, 'com.google.firebase.messaging.default_notification_icon', {
      'android:resource': `@drawable/${iconResource}`,
    });
    // The messaging library's manifest names a colour of its own.
    setMetaData(application, 'com.google.firebase.messaging.default_notification_color', {
      'android:resource': `@color/${colourResource}`,
      'tools:replace': 'android:resource',
    });
    return modConfig;
  });
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: colourResource,
      value: color,
    });
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      // 96 px is 24 dp on the densest screens; Android scales it down for the others.
      const folder = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'drawable-xxxhdpi',
      );
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.copyFile(
        path.resolve(modConfig.modRequest.projectRoot, icon),
        path.join(folder, `${iconResource}.png`),
      );
      return modConfig;
    },
  ]);
};
