/*
 * Runs createBrowserHistory over a fake page history to check that entries follow the open
 * screens. Tests open and close screens through the returned object and press back on the page
 * itself. The page's index shows how deep the entries go, and backs gains one item for each back
 * reported to the app.
 */
import { FakePageHistory } from '../../testing/fakeBrowserHistory';
import { createBrowserHistory } from './historyEntries';

function setUp() {
  const page = new FakePageHistory();
  const history = createBrowserHistory(page);
  const backs: number[] = [];
  history.onBack(() => backs.push(page.index));
  return { page, history, backs };
}

describe('browser history entries for the open screens', () => {
  it('each opened screen adds an entry; closing them in the app takes the entries back without a back', () => {
    const { page, history, backs } = setUp();
    history.screenOpened();
    history.screenOpened();
    expect(page.index).toBe(2);
    history.screensClosed(1);
    expect(page.index).toBe(1);
    history.screensClosed(1);
    expect(page.index).toBe(0);
    expect(backs).toEqual([]);
  });

  it('the browser back with a screen open is reported and the entry kept until the app closes the screen', () => {
    const { page, history, backs } = setUp();
    history.screenOpened();
    // The popstate arrives with one entry counted and no step of our own pending, so the entry is
    // pushed again before the handlers run.
    page.back();
    expect(backs).toHaveLength(1);
    // The screen still shows (a form may ask first): the page stays one entry deep.
    expect(page.index).toBe(1);
    page.back();
    expect(backs).toHaveLength(2);
    expect(page.left).toBe(0);
    // The screen closes itself.
    history.screensClosed(1);
    expect(page.index).toBe(0);
    // Closing also moves the page back, but that step was counted in ownSteps, so it is not
    // reported as a third back.
    expect(backs).toHaveLength(2);
  });

  it('at the root the browser back is not reported', () => {
    const { page, history, backs } = setUp();
    history.screenOpened();
    history.screensClosed(1);
    // Pushed straight on the page, so the entry count stays 0 and the following back is ignored.
    page.pushState({ older: true });
    page.back();
    expect(backs).toEqual([]);
  });

  // The count is clamped to the open entries: closing 5 with 1 open goes back 1, and NaN becomes 0
  // steps.
  it.each([
    { description: 'a new root over three screens takes all three entries in one step', open: 3, closed: 3, index: 0 },
    { description: 'closing more than is open stops at the root', open: 1, closed: 5, index: 0 },
    { description: 'closing none changes nothing', open: 2, closed: 0, index: 2 },
    { description: 'a broken count changes nothing', open: 2, closed: Number.NaN, index: 2 },
  ])('$description', ({ open, closed, index }) => {
    const { page, history, backs } = setUp();
    for (let i = 0; i < open; i += 1) history.screenOpened();
    history.screensClosed(closed);
    expect(page.index).toBe(index);
    expect(backs).toEqual([]);
    expect(page.left).toBe(0);
  });

  it('a listener removed hears no more backs', () => {
    const page = new FakePageHistory();
    const history = createBrowserHistory(page);
    const heard: string[] = [];
    const sub = history.onBack(() => heard.push('back'));
    history.screenOpened();
    sub.remove();
    page.back();
    expect(heard).toEqual([]);
  });
});
