/** Reports every change of the connection type ("none", "unknown", "wifi", …); returns the detach. */
export type WatchConnectionType = (onChange: (type: string) => void) => () => void;
