// The window the system and the activity show before React Native draws its first frame. JavaScript reads
// the stored look only once it runs, so until then the window takes the page colour of the look the system
// is in: the light page colour by day (expo-system-ui writes it from `backgroundColor`), the dark one by
// night (values-night). The launch theme shows it too, rather than the template's placeholder picture.
const { AndroidConfig, withAndroidColorsNight, withAndroidStyles } = require('expo/config-plugins');

// expo-system-ui's name for the window colour, which its AppTheme uses as windowBackground.
const windowColour = 'activityBackground';

module.exports = function withStartWindow(config, { nightBackgroundColor }) {
  if (!/^#[0-9a-f]{6}$/i.test(nightBackgroundColor ?? '')) {
    throw new Error(`android-build-config: nightBackgroundColor "${nightBackgroundColor}" is not #RRGGBB`);
  }
  config = withAndroidColorsNight(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: windowColour,
      value: nightBackgroundColor,
    });
    return modConfig;
  });
  return withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: `@color/${windowColour}`,
    });
    return modConfig;
  });
};
