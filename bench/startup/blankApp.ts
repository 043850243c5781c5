// The yardstick of the start-up bench: a blank Expo app on this repository's own packages,
// exported for the web the way the app is.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { EXPORT_ENV } from '../../scripts/buildWeb';

const root = join(__dirname, '..', '..');

/** The test id of the blank app's one text: its first screen is visible once this is. */
export const BLANK_TEST_ID = 'blank';

/** The packages a blank app names, at the versions this repository has. */
const BLANK_DEPENDENCIES = ['expo', '@expo/metro-runtime', 'react', 'react-dom', 'react-native', 'react-native-web'];

const TEXT_INDEX_JS = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text testID="${BLANK_TEST_ID}">Blank</Text>;
}

registerRootComponent(App);
`;

/**
 * The least a working login can be on these packages: two fields and a button of React Native's
 * own, whose press sends the sign-in with `fetch` (to `requestPath` on its own server). The same
 * test ids as the app's login, so the bench presses and types into it the same way.
 */
const loginIndexJs = (requestPath: string) => `import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

const field = { height: 48, borderBottomWidth: 1, marginBottom: 16, fontSize: 16 };

function App() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const submit = () => {
    fetch(${JSON.stringify(requestPath)} + 'blank', { method: 'POST', body: JSON.stringify({ username, password }) }).catch(() => undefined);
  };
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
      <TextInput testID="username" placeholder="username" value={username} onChangeText={setUsername} autoCapitalize="none" style={field} />
      <TextInput testID="password" placeholder="password" value={password} onChangeText={setPassword} secureTextEntry style={field} />
      <Pressable testID="login-submit" role="button" onPress={submit} style={{ height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2e7d32' }}>
        <Text style={{ color: '#fff' }}>Sign in</Text>
      </Pressable>
    </View>
  );
}

registerRootComponent(App);
`;

/**
 * What the blank app shows: one text, the least working login (sending to the given path), or
 * a source of its own (another bench's floor) naming more of this repository's packages.
 */
export type BlankScreen =
  | { kind: 'text' }
  | { kind: 'login'; requestPath: string }
  | { kind: 'source'; indexJs: string; dependencies: readonly string[] };

function indexJsOf(screen: BlankScreen): string {
  switch (screen.kind) {
    case 'text':
      return TEXT_INDEX_JS;
    case 'login':
      return loginIndexJs(screen.requestPath);
    case 'source':
      return screen.indexJs;
  }
}

function appJson(): string {
  // The web settings of app.config.ts that shape the export; the rest is the app's own business.
  return JSON.stringify(
    { expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { bundler: 'metro', output: 'single', lang: 'th' } } },
    null,
    2,
  );
}

function packageJson(more: readonly string[]): string {
  const own = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const dependencies = Object.fromEntries([...BLANK_DEPENDENCIES, ...more].map((name) => [name, own.dependencies[name] ?? '*']));
  return JSON.stringify({ name: 'blank-startup', version: '0.0.0', private: true, main: 'index.js', dependencies }, null, 2);
}

/**
 * Writes the blank app into `folder` (created), with `node_modules` a link to this repository's:
 * Metro follows the link without a config of its own (the bundle is the same with one that
 * watches the linked folder).
 */
export function writeBlankApp(folder: string, screen: BlankScreen = { kind: 'text' }): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'package.json'), packageJson(screen.kind === 'source' ? screen.dependencies : []));
  writeFileSync(join(folder, 'app.json'), appJson());
  writeFileSync(join(folder, 'index.js'), indexJsOf(screen));
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
}

/**
 * Exports the blank app in `folder` for the web into `outputDir` with the flags and settings
 * `scripts/buildWeb.ts` gives the app's export; throws when the export fails.
 */
export function exportBlankApp(folder: string, outputDir: string, env: Record<string, string>): void {
  // --no-install: outside the repository npx would rather fetch a package than fail.
  const build = spawnSync('npx', ['--no-install', 'expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: folder,
    env: { ...process.env, ...EXPORT_ENV, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) throw new Error('the blank app export failed');
}
