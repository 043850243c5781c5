/*
 * Runs the project's ESLint config over short probes and looks only at what
 * `import/no-restricted-paths` reports. One table holds imports that must be refused, each with a
 * pattern for the expected message; the other holds imports that must bring no such report. Both
 * go through one helper and share one ESLint instance.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

/*
 * The layer rule itself: an import going the wrong way fails lint with the zone's message, and
 * the same file importing from below passes. Each probe is linted as the text of a real file of
 * that layer, so the type-aware parser knows it.
 */

const root = path.join(__dirname, '..');
// The project's own config, handed in as it is: Jest cannot run ESLint's dynamic import of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js')) as ESLint.Options['overrideConfig'];
/**
 * `overrideConfigFile: true` stops ESLint from looking up a config file, so the rules come from
 * `config` alone and the dynamic import is never tried.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Keeps one rule's messages, so other complaints about a probe, such as an unused import, do not
 * affect the result. The path is made absolute because the zones and the probe's relative import
 * are judged from where the file lies.
 */
async function restrictedPathErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, filePath) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

/**
 * Each specifier is relative to the file in its row: `../../state/store` from
 * src/platform/toast/index.ts means src/state/store. The rule skips an import it cannot resolve,
 * so when a target module moves, its row has to follow or the case fails.
 */
const WRONG: Array<[string, string, string, RegExp]> = [
  ['a feature importing another feature', 'src/audits/auditBadge.ts', "import { farmersRefStr } from '../register/titles';", /audits imports no other feature/],
  ['a feature importing the database client', 'src/register/titles.ts', "import { createDatabaseReader } from '../data/client/database';", /reaches the database only through the services/],
  ['state importing platform', 'src/state/savedState.ts', "import { logger } from '../platform/logger';", /state imports only data\/tree/],
  ['state importing the offline journal', 'src/state/savedState.ts', "import { createJournalStore } from '../data/offline/journalStore';", /state imports only data\/tree/],
  ['platform importing state', 'src/platform/toast/index.ts', "import { createStore } from '../../state/store';", /platform imports only config/],
  ['data importing ui', 'src/data/paths.ts', "import { theme } from '../ui/theme';", /data lies below ui/],
  ['data/tree importing platform', 'src/data/tree/keyOrder.ts', "import { logger } from '../../platform/logger';", /data\/tree is the one plain model/],
  ['form logic importing ui', 'src/form/logic/template.ts', "import { theme } from '../../ui/theme';", /form logic is plain TypeScript/],
  ['form importing a feature', 'src/form/FormContext.tsx', "import { extractFarmerTitle } from '../register/titles';", /form lies below the features/],
  ['ui importing navigation', 'src/ui/RenderIf.tsx', "import { Navigation } from '../navigation';", /ui lies below navigation/],
  ['anything importing the app', 'src/testing/flatStyle.ts', "import { startApp } from '../app/startApp';", /nothing imports the app/],
];

describe('import layers', () => {
  it.each(WRONG)('%s fails lint', async (_name, filePath, code, message) => {
    const errors = await restrictedPathErrors(filePath, `${code}\nexport const probe = 1;\n`);
    // More than one zone may refuse the same import; the pattern makes sure the expected one is
    // among them.
    expect(errors.some((e) => message.test(e))).toBe(true);
  });

  it.each([
    ['a feature importing data, ui and form', 'src/audits/auditBadge.ts', "import { farmersRefStr } from '../data/paths';\nimport { theme } from '../ui/theme';\nimport { isRecord } from '../form/logic/isRecord';"],
    ['state importing data/tree', 'src/state/savedState.ts', "import { isRecord } from '../data/tree/isRecord';"],
    ['the offline journal importing state and platform', 'src/data/offline/journalStore.ts', "import type { Log } from '../../state/services';\nimport { logger } from '../../platform/logger';"],
  ])('%s passes', async (_name, filePath, code) => {
    // Stricter than the refused cases: a message from any zone, about any of the probe's imports,
    // fails the row.
    expect(await restrictedPathErrors(filePath, `${code}\nexport const probe = 1;\n`)).toEqual([]);
  });
});
