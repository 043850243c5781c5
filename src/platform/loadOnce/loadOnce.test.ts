import { loadOnce } from '.';

describe('a load run once', () => {
  it('runs the load once however often it is asked for, and keeps what it gave', async () => {
    const load = jest.fn(async () => 'code');
    const once = loadOnce(load);
    expect(once.loaded()).toBeNull();
    const [a, b] = await Promise.all([once(), once()]);
    expect([a, b, await once(), once.loaded()]).toEqual(['code', 'code', 'code', 'code']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('offline');
    expect(once.loaded()).toBeNull();
    await expect(once()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
