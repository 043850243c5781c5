import type { RequestedEntryPoint } from './types';

/** Native launches name no development entry point. */
export const requestedEntryPoint: RequestedEntryPoint = () => null;
