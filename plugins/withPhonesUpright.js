// Android keeps a phone upright and lets a tablet or a desk window turn. The manifest cannot tell the
// two apart, so the activity asks for portrait itself on a narrow screen, before its first frame.
// (iOS says the same in Info.plist, per device family: see app.json.)
const { withMainActivity } = require('expo/config-plugins');

/** Android's own line between phones and tablets, in dp of the screen's shorter side. */
const TABLET_MIN_WIDTH_DP = 600;

const MARK = '// velantia: phones upright';
const LOCK = [
  `    ${MARK}`,
  `    if (resources.configuration.smallestScreenWidthDp < ${TABLET_MIN_WIDTH_DP}) {`,
  '      requestedOrientation = android.content.pm.ActivityInfo.SCREEN_ORIENTATION_PORTRAIT',
  '    }',
].join('\n');

module.exports = function withPhonesUpright(config) {
  return withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt') throw new Error('withPhonesUpright expects a Kotlin MainActivity');
    const { contents } = config.modResults;
    if (contents.includes(MARK)) return config;
    const anchor = /^[ \t]*super\.onCreate\(/m;
    if (!anchor.test(contents)) throw new Error('withPhonesUpright found no super.onCreate in MainActivity');
    config.modResults.contents = contents.replace(anchor, (line) => `${LOCK}\n${line}`);
    return config;
  });
};
