// Android backs up the reader's values store and nothing else: not the secure store (its keys are bound
// to this phone's keystore and hold the session), and not the book's database, which is downloaded
// again and would soon pass the platform's backup quota.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The values store's file, as expo-sqlite keeps it (files/SQLite/<name>); see base/deviceStore.ts. */
const VALUES_FILE = 'SQLite/velantia-values.db';
const BACKUP_RULES = 'velantia_backup_rules';
const EXTRACTION_RULES = 'velantia_data_extraction_rules';

const include = `<include domain="file" path="${VALUES_FILE}"/>`;
const FILES = {
  // Android 11 and lower.
  [BACKUP_RULES]: `<full-backup-content>\n  ${include}\n</full-backup-content>\n`,
  // Android 12 and higher: the cloud backup and a transfer from the old phone.
  [EXTRACTION_RULES]: [
    '<data-extraction-rules>',
    `  <cloud-backup>\n    ${include}\n  </cloud-backup>`,
    `  <device-transfer>\n    ${include}\n  </device-transfer>`,
    '</data-extraction-rules>',
    '',
  ].join('\n'),
};

function withBackupRules(config) {
  config = withAndroidManifest(config, (config) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    app.$['android:allowBackup'] = 'true';
    app.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, body] of Object.entries(FILES))
        fs.writeFileSync(path.join(dir, `${name}.xml`), `<?xml version="1.0" encoding="utf-8"?>\n${body}`);
      return config;
    },
  ]);
}

module.exports = withBackupRules;
module.exports.VALUES_FILE = VALUES_FILE;
