/* What the later screens' file runs when it arrives: nothing of any screen until that screen is wanted. */
const mockRan: string[] = [];

jest.mock('../register/HomeScreen', () => {
  mockRan.push('HomeScreen');
  return { HomeScreen: function HomeScreen() { return null; } };
});
jest.mock('../form/FormScreen', () => {
  mockRan.push('FormScreen');
  return { FormScreen: function FormScreen() { return null; } };
});

it("runs no screen's code when the file arrives, and one screen's when it is first wanted", async () => {
  const later = await import('./laterScreens');
  expect(mockRan).toEqual([]);
  expect(later.screens.HomeScreen().name).toBe('HomeScreen');
  expect(mockRan).toEqual(['HomeScreen']);
  // Asked for again, the module is not run again; the form's code is still not run.
  later.screens.HomeScreen();
  expect(mockRan).toEqual(['HomeScreen']);
  expect(later.screens.FormScreen().name).toBe('FormScreen');
  expect(mockRan).toEqual(['HomeScreen', 'FormScreen']);
});
