/*
 * The preload's modules bring in the alert dialog, drawn with React Native's views. On Node
 * those come from the web build's own package, so the thunk runs here as it does on web; the
 * benchmark draws nothing. Imported first, before anything that may load the views.
 */
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
};
