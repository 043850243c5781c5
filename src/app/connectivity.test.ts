/*
 * Feeds connection types to the handler and records the client switch and the dispatched action in
 * one shared list.
 */
import { handleConnectivityChange } from './connectivity';

describe('connectivity handler', () => {
  it.each([
    ['none', 'offline', 'OFFLINE_MODE'],
    ['unknown', 'offline', 'OFFLINE_MODE'],
    ['wifi', 'online', 'ONLINE_MODE'],
    ['cellular', 'online', 'ONLINE_MODE'],
    ['other', 'online', 'ONLINE_MODE'],
  ])('%s switches the client %s and dispatches %s once', (type, switched, action) => {
    const calls: string[] = [];
    handleConnectivityChange(type, {
      goOffline: () => calls.push('offline'),
      goOnline: () => calls.push('online'),
      dispatch: (a) => calls.push(a.type),
    });
    // One list for both effects proves their order as well as their number: the client is switched
    // before the action goes out.
    expect(calls).toEqual([switched, action]);
  });

  it('tells the client to go online again on a change between two connected types', () => {
    const calls: string[] = [];
    const deps = { goOffline: () => calls.push('offline'), goOnline: () => calls.push('online'), dispatch: (a: { type: string }) => calls.push(a.type) };
    // The handler keeps no earlier type, so wifi then cellular gives two equal online pairs: three
    // reports, six entries.
    ['wifi', 'cellular', 'none'].forEach((t) => handleConnectivityChange(t, deps));
    expect(calls).toEqual(['online', 'ONLINE_MODE', 'online', 'ONLINE_MODE', 'offline', 'OFFLINE_MODE']);
  });
});
