import { get, ref } from 'firebase/database';
import { login, sdkClient, startTestStack } from './testing/testStack';

describe('smoke', () => {
  it('signs in and reads', async () => {
    const stack = await startTestStack();
    const user = await login(stack, 'officer', 'officer-demo');
    const client = await sdkClient(stack, user.firebaseToken);
    const snap = await get(ref(client.db, '/formDefinitions'));
    expect(Object.keys(snap.val() as object)).toContain('farmer');
    await client.close();
    await stack.discard();
  });
});
