/** A development entry point named by the launch; native launches name none. */
export function requestedEntryPoint(): string | null {
  return null;
}
