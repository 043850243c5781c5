// The string values of a generated Info.plist.

const ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescapeXml(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(parseInt(name.slice(1), 10));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** Each `<key>` directly followed by a `<string>` (nested dictionaries too), as key → text; other values are left out. */
export function plistStrings(plist: string): Map<string, string> {
  const strings = new Map<string, string>();
  const pair = /<key>([^<]*)<\/key>\s*(?:<string>([^<]*)<\/string>|<string\/>)/g;
  for (const match of plist.matchAll(pair)) strings.set(unescapeXml(match[1] ?? ''), unescapeXml(match[2] ?? ''));
  return strings;
}
