/** Makes the app open without signal where the platform needs help for it (the web's service worker). */
export type StartOfflineShell = () => void;
