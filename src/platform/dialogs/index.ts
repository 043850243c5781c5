export { showAlert, closeAlert, currentAlert, type AlertButton, type AlertOptions } from './dialogState';
export { DialogHost } from './DialogHost';
