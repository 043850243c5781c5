/** The lines of prebuild's output that warn about the Android configuration ("» android: …"), without the mark. */
export function androidWarnings(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^»\s*android:/.test(line))
    .map((line) => line.replace(/^»\s*/, ''));
}
