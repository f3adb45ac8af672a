// Clear text goes to few hosts. Release builds: 127.0.0.1 only, where Meta Audience Network's SDK serves
// its cached videos to the player (Meta's Android integration guide asks for exactly this). Debug builds:
// also the development machine as an emulator or `adb reverse` sees it (Metro, the sample server). This
// replaces the template's debug-wide cleartext switch.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const releaseHosts = ['127.0.0.1'];
const debugHosts = ['10.0.2.2', 'localhost', '127.0.0.1'];
const resource = 'network_security_config';

const configXml = (hosts) => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
${hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

async function writeConfig(variantDir, hosts) {
  await fs.promises.mkdir(path.join(variantDir, 'res', 'xml'), { recursive: true });
  await fs.promises.writeFile(path.join(variantDir, 'res', 'xml', `${resource}.xml`), configXml(hosts));
}

// A debug build's resources take its own file of the same name over the release one.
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
  await writeConfig(variantDir, debugHosts);
}

module.exports = function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    // Ignored beside a network security configuration, and misleading there.
    delete application.$['android:usesCleartextTraffic'];
    application.$['android:networkSecurityConfig'] = `@xml/${resource}`;
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const src = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src');
      await writeConfig(path.join(src, 'main'), releaseHosts);
      // The template's two debug build types.
      for (const variant of ['debug', 'debugOptimized']) await useDebugConfig(path.join(src, variant));
      return modConfig;
    },
  ]);
};
