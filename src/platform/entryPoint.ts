import type { RequestedEntryPoint } from './entryPointTypes';

/** Native launches name no development entry point. */
export const requestedEntryPoint: RequestedEntryPoint = () => null;
