import type { AddBackKeyListener } from './types';

/** Browsers have no hardware back key the app can own; the top bar's back button serves. */
export const addBackKeyListener: AddBackKeyListener = () => ({ remove: () => undefined });
