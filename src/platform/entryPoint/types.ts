/** A development entry point named by the launch, or null. */
export type RequestedEntryPoint = () => string | null;
