/*
 * Loading this module starts the app as a side effect; it exports nothing.
 */
import { startApp } from './src/app/startApp';

startApp();
