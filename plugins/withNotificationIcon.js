// Android draws a notification's small icon from its alpha channel alone, so the opaque launcher
// icon would show as a blank square. The messaging plugin's manifest entry points Firebase Cloud
// Messaging at @drawable/notification_icon but writes no such drawable; this writes it at every
// screen density from the white-on-transparent picture that the messaging plugin's options name.
const fs = require('fs');
const path = require('path');
const { generateImageAsync } = require('@expo/image-utils');
const { withDangerousMod } = require('expo/config-plugins');

const MESSAGING_PLUGIN = '@react-native-firebase/messaging';
const RESOURCE_FILE = 'notification_icon.png';
// The status bar's 24 dp icon in pixels, per density bucket.
const SIZE_BY_DENSITY = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

function namedIcon(plugins = []) {
  const entry = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === MESSAGING_PLUGIN);
  return entry?.[1]?.android?.notificationIcon;
}

function withNotificationIcon(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const icon = namedIcon(mod.plugins);
      // Without a named icon the manifest refers to no drawable either.
      if (!icon) return mod;
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const src = path.resolve(projectRoot, icon);
      if (!fs.existsSync(src)) {
        throw new Error(`withNotificationIcon: the notification icon ${icon} does not exist`);
      }
      for (const [density, size] of Object.entries(SIZE_BY_DENSITY)) {
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: 'notification-icon' },
          { src, width: size, height: size, resizeMode: 'contain', backgroundColor: 'transparent' },
        );
        const dir = path.join(
          platformProjectRoot,
          'app',
          'src',
          'main',
          'res',
          `drawable-${density}`,
        );
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, RESOURCE_FILE), source);
      }
      return mod;
    },
  ]);
}

module.exports = withNotificationIcon;
