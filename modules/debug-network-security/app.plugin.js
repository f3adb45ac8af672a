// Debug builds talk in clear text only to the development machine as an emulator or `adb reverse`
// sees it (Metro, the sample server); release builds send no clear text at all. This replaces the
// template's debug-wide cleartext switch with a debug-only network security configuration.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');

const hosts = ['10.0.2.2', 'localhost', '127.0.0.1'];
const resource = 'network_security_config';

const configXml = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
${hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

async function useDebugConfig(variantDir) {
  const manifestPath = path.join(variantDir, 'AndroidManifest.xml');
  if (!fs.existsSync(manifestPath)) return;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  for (const application of manifest.manifest.application ?? []) {
    const attributes = application.$ ?? {};
    delete attributes['android:usesCleartextTraffic'];
    attributes['android:networkSecurityConfig'] = `@xml/${resource}`;
    attributes['tools:replace'] = 'android:networkSecurityConfig';
    application.$ = attributes;
  }
  await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
  await fs.promises.mkdir(path.join(variantDir, 'res', 'xml'), { recursive: true });
  await fs.promises.writeFile(path.join(variantDir, 'res', 'xml', `${resource}.xml`), configXml);
}

module.exports = function withDebugNetworkSecurity(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const src = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      // The template's two debug build types.
      for (const variant of ['debug', 'debugOptimized']) await useDebugConfig(path.join(src, variant));
      return modConfig;
    },
  ]);
};
