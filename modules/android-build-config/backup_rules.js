// Backups and device transfers leave out what belongs to this install on this phone: the file the app keeps
// its install-bound preferences in (the push registration flag, which would tell a restored phone its token is
// on the server already). Favourites and settings, in AsyncStorage's database, travel with the user.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// src/platform/kv_store.native.ts writes it in the app's files directory.
const installBoundFile = 'install_prefs.json';
const excludes = (indent) => `${indent}<exclude domain="file" path="${installBoundFile}"/>`;

// Android 11 and older.
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

// Android 12 and later: cloud backup and device-to-device transfer, which allowBackup alone does not stop.
const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const xml = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(xml, { recursive: true });
      await fs.promises.writeFile(path.join(xml, 'backup_rules.xml'), fullBackupContent);
      await fs.promises.writeFile(path.join(xml, 'data_extraction_rules.xml'), dataExtractionRules);
      return modConfig;
    },
  ]);
};
