/* The navigators' source: the UI kit's code and the navigation kit's each run in a task of their own. */
const mockOrder: string[] = [];
let mockSource: (() => Promise<unknown>) | null = null;

jest.mock('./laterScreens', () => ({
  uiKit: () => mockOrder.push('ui kit'),
  navigators: () => {
    mockOrder.push('navigators');
    return { kind: 'navigators' };
  },
  screens: {},
}));

jest.mock('../navigation', () => {
  const actual = jest.requireActual<typeof import('../navigation')>('../navigation');
  return {
    ...actual,
    setNavigatorsSource: (load: () => Promise<unknown>) => {
      mockSource = load;
    },
  };
});

it('lets a task queued while the UI kit runs (a press) go before the navigators', async () => {
  const { registerScreen } = await import('./registerScreens');
  registerScreen();
  expect(mockSource).not.toBeNull();
  const loading = mockSource?.();
  // A press on the login: a task, which a chain of promises would run only after the navigators.
  setTimeout(() => mockOrder.push('press'), 0);
  await expect(loading).resolves.toEqual({ kind: 'navigators' });
  expect(mockOrder).toEqual(['ui kit', 'press', 'navigators']);
});
