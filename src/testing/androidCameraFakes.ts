import { FakeExpoCameraView, fakeExpoCameraModule } from './fakeExpoCamera';
import { fakeExpoImageManipulator } from './fakeExpoImageManipulator';
import { installNativeModuleFakes } from './nativeModuleFakes';

/* Imported first by a test: the camera and the image manipulator get their Android fakes before they load. */
installNativeModuleFakes(
  { ExpoCamera: fakeExpoCameraModule, ExpoImageManipulator: fakeExpoImageManipulator },
  { ExpoCamera: FakeExpoCameraView },
);
