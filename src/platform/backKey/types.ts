/** The hardware back key. A listener that returns true reports the key as handled. */
export type AddBackKeyListener = (handler: () => boolean) => { remove(): void };
