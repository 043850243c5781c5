import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Navigation } from '../../navigation';
import type { ComponentLayout, StackLayout } from '../../navigation';
import { showQuestions as show } from '../../testing/formTestHarness';
import { question } from '../logic/definitionBuilder';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const picture = () => screen.queryByTestId('question.sig.picture');

/** Taps the square and gives the signature screen's layout as it was shown. */
async function openPad(showModal: jest.SpyInstance) {
  fireEvent.press(screen.getByTestId('question.sig'));
  await waitFor(() => expect(showModal).toHaveBeenCalled());
  const layout = (showModal.mock.calls.at(-1) as [StackLayout])[0].stack.children[0] as ComponentLayout;
  if (layout.component.name !== 'SignScreen' || !layout.component.passProps) throw new Error('not the sign screen');
  return { props: layout.component.passProps, title: layout.component.options?.topBar?.title?.text, left: layout.component.options?.topBar?.leftButtons };
}

describe('signature question', () => {
  it('nothing stored: the pen square; the page saves without a signature, also when required', async () => {
    const f = show([question('sig', 'signature', { required: true })]);
    expect(picture()).toBeNull();
    expect(await f.saved()).toEqual({ score: 0 });
  });

  it('a tap opens the signature screen as a modal titled "ลงลายมือชื่อ" with a back arrow; its result is shown and stored; signing again replaces it', async () => {
    const showModal = jest.spyOn(Navigation, 'showModal').mockResolvedValue('sign');
    const f = show([question('sig', 'signature')]);
    const first = await openPad(showModal);
    expect(first.title).toBe('ลงลายมือชื่อ');
    expect(first.left?.map((b) => b.id)).toEqual(['back']);
    act(() => first.props.onSignResult('Rklyc3Q='));
    expect(picture()?.props.source).toEqual({ uri: 'data:image/gif;base64,Rklyc3Q=' });
    const second = await openPad(showModal);
    act(() => second.props.onSignResult('U2Vjb25k'));
    expect(picture()?.props.source).toEqual({ uri: 'data:image/gif;base64,U2Vjb25k' });
    expect(await f.saved()).toEqual({ sig: 'U2Vjb25k', score: 0 });
  });

  it('a stored signature is shown from the record and saved unchanged when the pad is left without signing', async () => {
    const showModal = jest.spyOn(Navigation, 'showModal').mockResolvedValue('sign');
    const f = show([question('sig', 'signature')], { sig: 'T2xk' });
    expect(picture()?.props.source).toEqual({ uri: 'data:image/gif;base64,T2xk' });
    await openPad(showModal);
    expect(await f.saved()).toEqual({ sig: 'T2xk', score: 0 });
  });
});
