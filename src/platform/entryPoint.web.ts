/** A development entry point named in the address, as `?entry=NAME`. */
export function requestedEntryPoint(): string | null {
  return new URLSearchParams(window.location.search).get('entry');
}
