// Which permissions an installed release build holds: the app's manifest merged with its libraries'.
import type { XmlElement } from './xmlTree';

/** One permission request as a manifest writes it. */
export interface PermissionEntry {
  name: string;
  /** The highest Android API level the request applies to; undefined: every level. */
  maxSdkVersion: number | undefined;
  /** `tools:node="remove"`: the app takes this permission out of whatever its libraries ask for. */
  removed: boolean;
}

/** A permission the merged build holds, and which manifests asked for it. */
export interface HeldPermission {
  name: string;
  maxSdkVersion: number | undefined;
  sources: string[];
}

const REQUEST_ELEMENTS = ['uses-permission', 'uses-permission-sdk-23'];

/** The permission requests of one `<manifest>` element; an entry without a name or with a non-numeric limit is refused. */
export function permissionEntries(manifest: XmlElement, what: string): PermissionEntry[] {
  return REQUEST_ELEMENTS.flatMap((tag) =>
    manifest.children(tag).map((entry) => {
      const name = entry.attributes['android:name'];
      if (!name) throw new Error(`${what}: a <${tag}> without android:name`);
      const limit = entry.attributes['android:maxSdkVersion'];
      if (limit !== undefined && !/^\d+$/.test(limit)) throw new Error(`${what}: ${name} has maxSdkVersion "${limit}"`);
      return { name, maxSdkVersion: limit === undefined ? undefined : Number(limit), removed: entry.attributes['tools:node'] === 'remove' };
    }),
  );
}

/** A manifest's requests and the name it is reported under. */
export interface ManifestPermissions {
  source: string;
  entries: PermissionEntry[];
}

/**
 * The permissions a release build holds, as the build's manifest merger makes them: the app's own
 * requests, and each library's unless the app removes it. The app's own limit wins; among libraries
 * the widest limit wins (no limit is wider than any).
 */
export function heldPermissions(app: ManifestPermissions, libraries: readonly ManifestPermissions[]): HeldPermission[] {
  const removed = new Set(app.entries.filter((e) => e.removed).map((e) => e.name));
  const held = new Map<string, HeldPermission & { fromApp: boolean }>();
  for (const entry of app.entries) {
    if (entry.removed) continue;
    held.set(entry.name, { name: entry.name, maxSdkVersion: entry.maxSdkVersion, sources: [app.source], fromApp: true });
  }
  for (const library of libraries) {
    for (const entry of library.entries) {
      if (entry.removed || removed.has(entry.name)) continue;
      const known = held.get(entry.name);
      if (!known) {
        held.set(entry.name, { name: entry.name, maxSdkVersion: entry.maxSdkVersion, sources: [library.source], fromApp: false });
        continue;
      }
      if (!known.sources.includes(library.source)) known.sources.push(library.source);
      if (!known.fromApp) known.maxSdkVersion = widerLimit(known.maxSdkVersion, entry.maxSdkVersion);
    }
  }
  return [...held.values()]
    .map(({ name, maxSdkVersion, sources }) => ({ name, maxSdkVersion, sources }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

function widerLimit(a: number | undefined, b: number | undefined): number | undefined {
  return a === undefined || b === undefined ? undefined : Math.max(a, b);
}

/** A permission the app is meant to hold, and why. */
export interface ExpectedPermission {
  name: string;
  maxSdkVersion?: number;
  why: string;
}

/** Differences between what the build holds and what it should, one line each; empty when they agree. */
export function permissionDifferences(held: readonly HeldPermission[], expected: readonly ExpectedPermission[]): string[] {
  const lines: string[] = [];
  const wanted = new Map(expected.map((e) => [e.name, e]));
  for (const permission of held) {
    const want = wanted.get(permission.name);
    const from = `(asked for by ${permission.sources.join(', ')})`;
    if (!want) {
      lines.push(`unexpected permission ${describe(permission.name, permission.maxSdkVersion)} ${from}`);
    } else if (want.maxSdkVersion !== permission.maxSdkVersion) {
      lines.push(
        `permission ${permission.name} applies ${limitText(permission.maxSdkVersion)}, expected ${limitText(want.maxSdkVersion)} ${from}`,
      );
    }
  }
  const heldNames = new Set(held.map((p) => p.name));
  for (const want of expected) {
    if (!heldNames.has(want.name)) lines.push(`missing permission ${describe(want.name, want.maxSdkVersion)} (needed for ${want.why})`);
  }
  return lines;
}

function describe(name: string, maxSdkVersion: number | undefined): string {
  return maxSdkVersion === undefined ? name : `${name} (up to API ${maxSdkVersion})`;
}

function limitText(maxSdkVersion: number | undefined): string {
  return maxSdkVersion === undefined ? 'on every Android version' : `up to API ${maxSdkVersion}`;
}
