/** Action type texts. The three account types are lower case; the rest copy their constant's name. */
export const LOGOUT = 'logout';
export const SET_USER_INFO = 'set_user_info';
export const SET_USER_PARTY = 'set_user_party';
export const FETCH_FARMERS_SUCCESS = 'FETCH_FARMERS_SUCCESS';
export const ADD_FARMER = 'ADD_FARMER';
export const UPD_FARMER = 'UPD_FARMER';
export const NO_FARMER_FOUND = 'NO_FARMER_FOUND';
export const REPLACE_FARMER = 'REPLACE_FARMER';
export const CLEAR_FARMERS = 'CLEAR_FARMERS';
export const ADD_AUDIT = 'ADD_AUDIT';
export const UPD_AUDIT = 'UPD_AUDIT';
/** An audit no longer in the user's audits in the database. */
export const DEL_AUDIT = 'DEL_AUDIT';
export const ONLINE_MODE = 'ONLINE_MODE';
export const OFFLINE_MODE = 'OFFLINE_MODE';
export const RE_RENDER = 'RE_RENDER';
export const CLEAR_RE_RENDER = 'CLEAR_RE_RENDER';
export const UI_START_LOADING = 'UI_START_LOADING';
export const UI_STOP_LOADING = 'UI_STOP_LOADING';
export const ADD_FORM = 'ADD_FORM';
export const UPD_FORM = 'UPD_FORM';
export const DEL_FORM = 'DEL_FORM';
