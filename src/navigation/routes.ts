/** Route names of the host's own navigators. */
export const MAIN_ROUTE = '__main';
export const MODAL_ROUTE = '__modal';
export const TABS_ROUTE = '__tabs';
