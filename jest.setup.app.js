require('./jest.setup.native');

/* The map view and signature pad seams' native sides need native modules Jest lacks (maps, web view): every test gets the seams' typed fakes. */
jest.mock('./src/platform/mapView', () => jest.requireActual('./src/testing/fakeMapView'));
jest.mock('./src/platform/signaturePad', () => jest.requireActual('./src/testing/fakeSignaturePad'));

/* The app hands the navigation host its navigators' code at start; tests that draw the host get it directly. */
require('./src/navigation/navigatorsLoader').setNavigatorsSource(async () => require('./src/navigation/navigators'));
