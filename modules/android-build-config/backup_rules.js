// Backups and device transfers leave the preferences out. Every preference lives in AsyncStorage's one
// SQLite database, and the rules work per file: the install-bound ones (the push registration flag above
// all, which would tell a restored phone its token is already on the server) cannot be left out alone,
// so favourites and settings stay on the phone too. Firebase's own token store clears itself on restore.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// AsyncStorage's database (RKStorage), and the one of its "next" storage (the AsyncStorage_useNextStorage
// Gradle property), each with the journal or write-ahead log SQLite keeps beside it.
const databases = ['RKStorage', 'AsyncStorage'];
const files = databases.flatMap((name) => ['', '-journal', '-wal', '-shm'].map((suffix) => name + suffix));
const excludes = (indent) => files.map((file) => `${indent}<exclude domain="database" path="${file}"/>`).join('\n');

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
