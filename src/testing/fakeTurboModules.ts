/*
 * The React Native libraries' own native modules that the phone-only seams load, each with the
 * functions its codegen spec declares (react-native-maps' NativeAirMapsModule.ts,
 * react-native-webview's NativeRNCWebViewModule.ts) and nothing else. Jest has no native side,
 * so the libraries find none of them by themselves.
 */

const noPosition = () => Promise.reject(new Error('no map on the test machine'));

export const fakeTurboModules: Record<string, object> = {
  RNMapsAirModule: {
    getCamera: noPosition,
    getMarkersFrames: noPosition,
    getMapBoundaries: noPosition,
    takeSnapshot: noPosition,
    getAddressFromCoordinates: noPosition,
    getPointForCoordinate: noPosition,
    getCoordinateForPoint: noPosition,
  },
  RNCWebViewModule: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
};
