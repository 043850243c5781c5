// The checks of a generated Android project. Each returns the differences it found, one line each,
// so that one run names everything that is wrong.
import {
  ABSENT_USAGE_TEXTS,
  APP_NAME,
  BACKUP_RULES,
  COLOURS,
  DENSITIES,
  FONT_FILE,
  MERGED_ONLY_PERMISSIONS,
  PACKAGE_NAME,
  PERMISSIONS,
  USAGE_TEXTS,
} from './expectedProject';
import type { GeneratedProject, LibraryFiles } from './generatedProject';
import { heldPermissions, permissionDifferences, permissionEntries, type HeldPermission, type ManifestPermissions } from './permissions';
import { parseXmlRoot, type XmlElement } from './xmlTree';
import { plistStrings } from './plist';
import { releaseSettingsDifferences } from './releaseSettings';

/**
 * Serves twice: as the subject of error messages ("the app manifest is missing") and as the source
 * named in permission lines ("asked for by the app manifest"). The tests match both.
 */
const APP_MANIFEST = 'the app manifest';

/** Runs every check on a generated project; empty when it is as the app must ship. */
export async function checkGeneratedProject(project: GeneratedProject): Promise<string[]> {
  // The order here is the order of the reported lines, since Promise.all keeps positions.
  const checks = [
    checkPrebuildWarnings,
    checkPackageName,
    checkAppName,
    checkPermissions,
    checkReleaseNetwork,
    checkUsageTexts,
    checkFont,
    checkIcons,
    checkSplash,
    checkLightTheme,
    checkBackupRules,
  ];
  // Each check catches its own rejection, so a broken file becomes a line instead of rejecting
  // Promise.all and losing the other results. The checks must be async for this: an exception
  // thrown before a promise exists would escape the catch. With a null manifest, five checks fail
  // with the same text, which the set below reduces to one line.
  const results = await Promise.all(checks.map((check) => check(project).catch((error: unknown) => [messageOf(error)])));
  // A missing or broken file fails every check that reads it; it is named once.
  return [...new Set(results.flat())];
}

/**
 * JavaScript can throw any value, not only an Error, and the report needs text in either case.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Turns a null part into an exception whose message is the finished report line, so the wording of
 * what matters. The check that asked ends there, and lines it had gathered before are dropped with
 * it. Only null counts as missing; an empty text passes through.
 */
function required(text: string | null, what: string): string {
  if (text === null) throw new Error(`${what} is missing`);
  return text;
}

async function checkPrebuildWarnings(project: GeneratedProject): Promise<string[]> {
  return project.prebuildWarnings.map((warning) => `prebuild warned: ${warning}`);
}

async function checkPackageName(project: GeneratedProject): Promise<string[]> {
  const gradle = required(project.appBuildGradle, 'app/build.gradle');
  const lines: string[] = [];
  for (const key of ['namespace', 'applicationId']) {
    // Reads Gradle as plain text. With the m flag the key has to begin a line, apart from
    // indentation, and be followed by white space and a quoted value. An assignment written with
    // an equals sign does not match and is reported as not set.
    const found = new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm').exec(gradle)?.[1];
    if (found !== PACKAGE_NAME) lines.push(`package name: ${key} is ${found === undefined ? 'not set' : `"${found}"`}, expected "${PACKAGE_NAME}"`);
  }
  return lines;
}

async function appManifest(project: GeneratedProject): Promise<XmlElement> {
  return parseXmlRoot(required(project.manifest, APP_MANIFEST), 'manifest', APP_MANIFEST);
}

/**
 * Throws instead of returning undefined, so callers can read attributes directly. Only the first
 * application element is looked at.
 */
function application(manifest: XmlElement): XmlElement {
  const found = manifest.children('application')[0];
  if (!found) throw new Error(`${APP_MANIFEST} has no <application>`);
  return found;
}

/**
 * Maps each entry's name attribute to its text; for a repeated name the last entry wins. A missing
 * file throws, while a missing entry shows up as undefined from get, which lets callers word the
 * two cases differently.
 */
async function resourceValues(text: string | null, tag: string, what: string): Promise<Map<string, string>> {
  const root = await parseXmlRoot(required(text, what), 'resources', what);
  return new Map(root.children(tag).map((entry) => [entry.attributes.name ?? '', entry.text]));
}

async function checkAppName(project: GeneratedProject): Promise<string[]> {
  const lines: string[] = [];
  const label = application(await appManifest(project)).attributes['android:label'];
  // Both halves are needed: the label must point at the resource, and the resource must hold the
  // name. Either could be right while the phone shows something else.
  if (label !== '@string/app_name') lines.push(`app name: the application's label is ${String(label)}, expected @string/app_name`);
  const name = (await resourceValues(project.strings, 'string', 'res/values/strings.xml')).get('app_name');
  if (name !== APP_NAME) lines.push(`app name: app_name is ${name === undefined ? 'missing' : `"${name}"`}, expected "${APP_NAME}"`);
  return lines;
}

/** The permissions a release build of the project holds: the app manifest merged with each linked library's. */
export async function releasePermissions(project: GeneratedProject): Promise<HeldPermission[]> {
  const app: ManifestPermissions = { source: APP_MANIFEST, entries: permissionEntries(await appManifest(project), APP_MANIFEST) };
  // The app is passed apart from the libraries because its entries can cancel theirs. In the
  // fixture, expo-camera asks for RECORD_AUDIO and the app's removal entry keeps it out; without
  // that entry the permission is reported against expo-camera.
  return heldPermissions(app, await Promise.all(project.libraries.map(libraryPermissions)));
}

async function checkPermissions(project: GeneratedProject): Promise<string[]> {
  return permissionDifferences(await releasePermissions(project), PERMISSIONS);
}

/**
 * A library can bring several manifests. Their entries are joined under the library's name, so a
 * report says which library asks and not which file.
 */
async function libraryPermissions(library: LibraryFiles): Promise<ManifestPermissions> {
  const what = `the manifest of ${library.name}`;
  const manifests = await Promise.all(library.manifests.map((text) => parseXmlRoot(text, 'manifest', what)));
  return { source: library.name, entries: manifests.flatMap((manifest) => permissionEntries(manifest, what)) };
}

/**
 * Checks a manifest the Gradle build merged for a release: it holds every library's requests
 * already, so only the app's removals still apply.
 */
export async function checkMergedManifest(text: string): Promise<string[]> {
  const what = 'the merged manifest';
  try {
    const manifest = await parseXmlRoot(text, 'manifest', what);
    const held = heldPermissions({ source: what, entries: permissionEntries(manifest, what) }, []);
    // The merged-only permissions join the expected ones so that they are accepted when present;
    // the filter then drops the line their absence causes. It goes by the start of the message, so
    // the words "missing permission" and the name after them must stay in step with
    // permissionDifferences.
    const lines = permissionDifferences(held, [...PERMISSIONS, ...MERGED_ONLY_PERMISSIONS]).filter(
      // The receiver guard comes only with newer support libraries; its absence is no fault.
      (line) => !MERGED_ONLY_PERMISSIONS.some((p) => line.startsWith(`missing permission ${p.name}`)),
    );
    if (application(manifest).attributes['android:usesCleartextTraffic'] === 'true') lines.push(CLEARTEXT);
    return lines;
  } catch (error) {
    // No runner catches for this function, so it does so itself. The message then is the only
    // line, and permission lines found before the failure are not returned.
    return [messageOf(error)];
  }
}

/**
 * Shared, so that the project check and the merged check report the same text. It may stand below
 * checkMergedManifest because it is read only when that function runs, after the module has
 * loaded.
 */
const CLEARTEXT = 'network: the release build allows unencrypted HTTP (android:usesCleartextTraffic="true")';

async function checkReleaseNetwork(project: GeneratedProject): Promise<string[]> {
  // Only the literal value true is reported; an absent attribute, as in the fixture, gives no
  // line.
  return application(await appManifest(project)).attributes['android:usesCleartextTraffic'] === 'true' ? [CLEARTEXT] : [];
}

async function checkUsageTexts(project: GeneratedProject): Promise<string[]> {
  const texts = plistStrings(required(project.infoPlist, 'the iOS Info.plist'));
  const lines: string[] = [];
  for (const [key, text] of Object.entries(USAGE_TEXTS)) {
    const found = texts.get(key);
    if (found !== text) lines.push(`permission text: ${key} is ${found === undefined ? 'missing' : `"${found}"`}, expected "${text}"`);
  }
  // The reverse rule: these keys are reported as soon as they exist, whatever their text, even an
  // empty one.
  for (const key of ABSENT_USAGE_TEXTS) {
    if (texts.has(key)) lines.push(`permission text: ${key} is "${texts.get(key) ?? ''}", but the app never asks for it`);
  }
  return lines;
}

/** TrueType files begin with version 1.0 (00 01 00 00) or "true". */
function isTrueType(head: Uint8Array): boolean {
  const tag = Buffer.from(head.subarray(0, 4));
  return tag.equals(Buffer.from([0, 1, 0, 0])) || tag.toString('latin1') === 'true';
}

async function checkFont(project: GeneratedProject): Promise<string[]> {
  if (project.fontHead === null) return [`font: assets/fonts/${FONT_FILE} is missing`];
  // A head shorter than four bytes equals neither accepted form and so counts as not TrueType.
  return isTrueType(project.fontHead) ? [] : [`font: assets/fonts/${FONT_FILE} is not a TrueType font`];
}

/**
 * All absent paths share one line, so a lost image set does not fill the report with one line per
 * density.
 */
function missingFiles(project: GeneratedProject, paths: readonly string[], what: string): string[] {
  const missing = paths.filter((path) => !project.files.has(path));
  return missing.length === 0 ? [] : [`${what}: missing ${missing.join(', ')}`];
}

/**
 * Takes a path without its extension and accepts PNG or WebP. That is why a missing icon is
 * reported without an extension, as in "res/mipmap-xxxhdpi/ic_launcher_foreground".
 */
function hasImage(project: GeneratedProject, base: string): boolean {
  return ['png', 'webp'].some((ext) => project.files.has(`${base}.${ext}`));
}

/**
 * Letter case is ignored, so #faf0d8 and #FAF0D8 agree, but the comparison stays textual: #FFF and
 * #FFFFFF would differ. An absent colour is reported as missing.
 */
async function checkColours(project: GeneratedProject, names: readonly string[], what: string): Promise<string[]> {
  const colours = await resourceValues(project.colors, 'color', 'res/values/colors.xml');
  return names.flatMap((name) => {
    const found = colours.get(name);
    const want = COLOURS[name] ?? '';
    return found?.toLowerCase() === want.toLowerCase() ? [] : [`${what}: colour ${name} is ${found ?? 'missing'}, expected ${want}`];
  });
}

async function checkIcons(project: GeneratedProject): Promise<string[]> {
  const lines: string[] = [];
  const manifest = application(await appManifest(project));
  if (manifest.attributes['android:icon'] !== '@mipmap/ic_launcher') lines.push(`icons: the application's icon is ${String(manifest.attributes['android:icon'])}`);
  if (manifest.attributes['android:roundIcon'] !== '@mipmap/ic_launcher_round') {
    lines.push(`icons: the application's round icon is ${String(manifest.attributes['android:roundIcon'])}`);
  }
  // The "icons:" prefix is part of the argument because a missing file throws, and the message
  // reaches the report unchanged.
  const icon = await parseXmlRoot(required(project.adaptiveIcon, 'icons: mipmap-anydpi-v26/ic_launcher.xml'), 'adaptive-icon', 'the adaptive icon');
  // Gives undefined both for an absent layer and for a layer without a drawable; either is printed
  // as "undefined" in the line.
  const layer = (name: string) => icon.children(name)[0]?.attributes['android:drawable'];
  if (layer('foreground') !== '@mipmap/ic_launcher_foreground') lines.push(`icons: the adaptive icon's foreground is ${String(layer('foreground'))}`);
  if (layer('background') !== '@color/iconBackground') lines.push(`icons: the adaptive icon's background is ${String(layer('background'))}`);
  const missing = DENSITIES.flatMap((density) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']
      .map((name) => `res/mipmap-${density}/${name}`)
      .filter((base) => !hasImage(project, base)),
  );
  if (missing.length > 0) lines.push(`icons: missing ${missing.join(', ')}`);
  lines.push(...(await checkColours(project, ['iconBackground'], 'icons')));
  return lines;
}

async function checkSplash(project: GeneratedProject): Promise<string[]> {
  // Unlike the launcher icons, the logo is accepted as PNG only.
  return [
    ...missingFiles(project, DENSITIES.map((d) => `res/drawable-${d}/splashscreen_logo.png`), 'splash'),
    ...(await checkColours(project, ['splashscreen_background'], 'splash')),
  ];
}

/** The app's colours are light ones: the native parts stay in the light style whatever the phone's setting. */
async function checkLightTheme(project: GeneratedProject): Promise<string[]> {
  const style = (await resourceValues(project.strings, 'string', 'res/values/strings.xml')).get('expo_system_ui_user_interface_style');
  return [
    ...(style === 'light' ? [] : [`theme: the interface style is ${style ?? 'not set'}, expected light`]),
    ...(await checkColours(project, ['colorPrimary'], 'theme')),
  ];
}

/** The secure store's keys must stay on the phone: both backup rule files must leave its file out. */
async function checkBackupRules(project: GeneratedProject): Promise<string[]> {
  const app = application(await appManifest(project));
  const lines: string[] = [];
  // An empty sections list means that the excludes sit directly below the root. The data
  // extraction format separates cloud backup from device transfer, and each section needs its own
  // exclude.
  const rules: { attribute: 'fullBackupContent' | 'dataExtractionRules'; root: string; sections: string[] }[] = [
    { attribute: 'fullBackupContent', root: 'full-backup-content', sections: [] },
    { attribute: 'dataExtractionRules', root: 'data-extraction-rules', sections: ['cloud-backup', 'device-transfer'] },
  ];
  for (const rule of rules) {
    const want = BACKUP_RULES[rule.attribute];
    const found = app.attributes[`android:${rule.attribute}`];
    // Another file's content would say nothing about the expected rules, so this rule ends here
    // and the loop goes on to the other one.
    if (found !== want) {
      lines.push(`backup rules: android:${rule.attribute} is ${found ?? 'not set'}, expected ${want}`);
      continue;
    }
    const name = want.replace('@xml/', '');
    const text = project.xmlResources[name] ?? project.libraries.map((l) => l.xmlResources[name]).find((t) => t !== undefined);
    if (text === undefined) {
      lines.push(`backup rules: no library or app resource provides ${want}`);
      continue;
    }
    const root = await parseXmlRoot(text, rule.root, `the backup rules ${want}`);
    // Treating the root as a single section lets one loop serve both formats.
    const sections = rule.sections.length === 0 ? [{ name: rule.root, element: root }] : rule.sections.map((s) => ({ name: s, element: root.children(s)[0] }));
    for (const section of sections) {
      // An absent section leaves this undefined, which counts the same as a section without the
      // exclude. If device-transfer only includes "." while cloud-backup excludes SecureStore, one
      // line results, naming device-transfer.
      const excluded = section.element
        ?.children('exclude')
        .some((e) => e.attributes.domain === 'sharedpref' && e.attributes.path === BACKUP_RULES.secureStoreFile);
      if (!excluded) lines.push(`backup rules: ${want} (${section.name}) does not leave out the secure store's "${BACKUP_RULES.secureStoreFile}"`);
    }
  }
  return lines;
}

const MAPS_KEY = 'com.google.android.geo.API_KEY';

/**
 * The further checks of a build meant for officers: hosted services only (see releaseSettings.ts),
 * and the map library's key in the manifest, without which Android's map view cannot open.
 */
export async function checkReleaseProject(project: GeneratedProject, extra: unknown): Promise<string[]> {
  // The settings lines come first and survive an unreadable manifest, since the try below covers
  // only the maps part.
  const lines = releaseSettingsDifferences(extra);
  if (project.libraries.some((library) => library.name === 'react-native-maps')) {
    try {
      const key = application(await appManifest(project))
        .children('meta-data')
        .find((entry) => entry.attributes['android:name'] === MAPS_KEY)?.attributes['android:value'];
      // Covers an absent entry, an entry without a value and an empty value alike.
      if (!key) lines.push(`maps: the manifest has no ${MAPS_KEY} (set GOOGLE_MAPS_API_KEY)`);
    } catch (error) {
      lines.push(messageOf(error));
    }
  }
  return lines;
}
