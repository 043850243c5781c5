import type { RequestedEntryPoint } from './types';

/** A development entry point named in the address, as `?entry=NAME`. */
export const requestedEntryPoint: RequestedEntryPoint = () => new URLSearchParams(window.location.search).get('entry');
