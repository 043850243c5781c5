import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { addBackKeyListener } from './backKey';
import { watchConnectionType } from './connectivity';
import { gestureRoot } from './gestureRoot';

/*
 * The small phone-only seams under the Android preset: the back key through React Native's own
 * Android back handler (the "hardwareBackPress" event Android sends), the connection through
 * NetInfo's own Jest mock, the gesture root through the gesture handler's own Jest setup.
 */

describe('the back key on Android', () => {
  it('reaches a listener until it is removed', () => {
    const handler = jest.fn(() => true);
    const listener = addBackKeyListener(handler);
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(handler).toHaveBeenCalledTimes(1);
    listener.remove();
    DeviceEventEmitter.emit('hardwareBackPress');
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('the connection on Android', () => {
  it('reports each change of the connection type once, and detaches', () => {
    const types: string[] = [];
    const detach = watchConnectionType((t) => types.push(t));
    const listen = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    expect(listen).toBeDefined();
    const state = (type: string, isConnected: boolean) => ({ type, isConnected, isInternetReachable: isConnected, details: null }) as unknown as NetInfoState;
    for (const s of [state('wifi', true), state('wifi', false), state('none', false), state('cellular', true)]) listen?.(s);
    expect(types).toEqual(['wifi', 'none', 'cellular']);
    expect(typeof detach).toBe('function');
  });
});

describe('the gesture root on Android', () => {
  it('holds the app', () => {
    render(
      <gestureRoot.GestureRoot style={{ flex: 1 }}>
        <Text>หน้าแรก</Text>
      </gestureRoot.GestureRoot>,
    );
    expect(screen.getByText('หน้าแรก')).toBeTruthy();
  });
});
