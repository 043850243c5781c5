/** One native library the app links, as far as the checks read it. */
export interface LibraryFiles {
  /** The package name, e.g. "expo-camera". */
  name: string;
  /** Texts of the library's own AndroidManifest files. */
  manifests: string[];
  /** The library's XML resources (res/xml), by resource name. */
  xmlResources: Readonly<Record<string, string>>;
}

/** What the checks read of a freshly generated native project; files that are absent are null. */
export interface GeneratedProject {
  /** android/app/src/main/AndroidManifest.xml */
  manifest: string | null;
  /** android/app/build.gradle */
  appBuildGradle: string | null;
  /** android/app/src/main/res/values/strings.xml */
  strings: string | null;
  /** android/app/src/main/res/values/colors.xml */
  colors: string | null;
  /** android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml */
  adaptiveIcon: string | null;
  /** The app's own XML resources (res/xml), by resource name. */
  xmlResources: Readonly<Record<string, string>>;
  /** Paths of every file under android/app/src/main, relative to it, with "/". */
  files: ReadonlySet<string>;
  /** The first bytes of the built-in font file, or null when it is missing. */
  fontHead: Uint8Array | null;
  /** The generated iOS Info.plist, for the permission texts both platforms share. */
  infoPlist: string | null;
  /** The libraries linked into the Android app. */
  libraries: readonly LibraryFiles[];
  /** Warnings prebuild printed about the Android configuration. */
  prebuildWarnings: readonly string[];
}
