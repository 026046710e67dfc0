// The layer rules are only worth something if they fire: each case lints one import as if it were
// written in a production file at that place, against the project's own ESLint configuration.
import path from 'node:path';
import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
const RULE = 'import/no-restricted-paths';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- ESLint's flat config is a CommonJS file
const config = require('../eslint.config.js');

async function layerErrors(file: string, specifier: string): Promise<string[]> {
  // Jest's module sandbox cannot run ESLint's own loading of the config file, so it is handed over.
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(`import * as probe from '${specifier}';\nexport default probe;\n`, {
    filePath: path.join(ROOT, file),
  });
  return result.messages.filter((m) => m.ruleId === RULE && m.severity === 2).map((m) => m.message);
}

describe('the lint layers', () => {
  test.each([
    ['a foundation imports a screen', 'base/probe.ts', '../account/LoginScreen'],
    ['the session core imports a screen', 'session/probe.ts', '../reading/prayer/PrayDetailScreen'],
    ['the session core imports content', 'session/probe.ts', '../content/contentStore'],
    ['the UI kit imports server code', 'ui/probe.ts', '../server/api'],
    ['server code imports the UI kit', 'server/probe.ts', '../ui/notices/notifier'],
    ['the session core imports the catalogue', 'session/probe.ts', '../ui/catalogue/texts'],
    ['content imports the theme', 'content/probe.ts', '../ui/theme/palette'],
    ['content imports a shared screen part', 'content/probe.ts', '../parts/BookNotices'],
    ['a screen imports a sibling screen folder', 'account/probe.ts', '../browse/notes/AllNotesScreen'],
    ['a screen imports the composition root', 'browse/probe.ts', '../app/navigation'],
    ['the theme imports a control', 'ui/theme/probe.ts', '../controls/a11y'],
    ['reading aloud imports the reading screen', 'reading/aloud/probe.ts', '../prayer/sharePayload'],
    ['what browse screens share imports one of them', 'browse/shared/probe.ts', '../index/paragraphRefs'],
  ])('%s: an error', async (_, file, specifier) => {
    expect(await layerErrors(file, specifier)).toHaveLength(1);
  });

  test.each([
    ['a screen imports a shared part', 'account/probe.tsx', '../parts/BookNotices'],
    ['content imports the session core', 'content/probe.ts', '../session/AuthContext'],
    ['the composition root imports a screen', 'app/probe.ts', '../reading/prayer/PrayDetailScreen'],
    ['a control imports the theme', 'ui/controls/probe.ts', '../theme/palette'],
    ['the reading screen imports reading aloud', 'reading/prayer/probe.ts', '../aloud/ListenBar'],
  ])('%s: allowed', async (_, file, specifier) => {
    expect(await layerErrors(file, specifier)).toEqual([]);
  });
});
