import { FocusChain } from './focusChain';
import { ValidatorRegistry } from './validatorRegistry';

describe('ValidatorRegistry', () => {
  it('registering an id again replaces its validator in place', () => {
    const registry = new ValidatorRegistry();
    const calls: string[] = [];
    registry.register(() => (calls.push('a1'), true), 'a');
    registry.register(() => (calls.push('b'), true), 'b');
    registry.register(() => (calls.push('a2'), true), 'a');
    registry.validate();
    expect(calls).toEqual(['a2', 'b']);
  });

  it('runs every validator even after a failure, and fails', () => {
    const registry = new ValidatorRegistry();
    const calls: string[] = [];
    for (const [id, result] of [['a', true], ['b', false], ['c', true]] as const) {
      registry.register(() => (calls.push(id), result), id);
    }
    expect(registry.validate()).toBe(false);
    expect(calls).toEqual(['a', 'b', 'c']);
  });

  it('an empty registry passes', () => {
    expect(new ValidatorRegistry().validate()).toBe(true);
  });

  it('skips the validators of questions not shown now', () => {
    const registry = new ValidatorRegistry();
    registry.register(() => false, 'hidden');
    registry.register(() => true, 'shown');
    expect(registry.validate((id) => id !== 'hidden')).toBe(true);
    expect(registry.validate()).toBe(false);
  });
});

describe('ValidatorRegistry on a windowed page', () => {
  it('a reserved place keeps display order and gives way to the question\'s own validator, never the other way', () => {
    const registry = new ValidatorRegistry();
    const calls: string[] = [];
    registry.reserve(() => (calls.push('a reserved'), true), 'a');
    registry.reserve(() => (calls.push('b reserved'), true), 'b');
    registry.register(() => (calls.push('b drawn'), true), 'b');
    registry.reserve(() => (calls.push('b reserved again'), true), 'b');
    registry.validate();
    expect(calls).toEqual(['a reserved', 'b drawn']);
  });

  it('remembers what failed the last check only, in order; a hidden question does not fail', () => {
    const registry = new ValidatorRegistry();
    let cAnswered = false;
    registry.register(() => false, 'a');
    registry.register(() => true, 'b');
    registry.register(() => cAnswered, 'c');
    registry.register(() => false, 'hidden');
    registry.validate((id) => id !== 'hidden');
    expect(registry.failed()).toEqual(['a', 'c']);
    expect([registry.hasFailed('c'), registry.hasFailed('b'), registry.hasFailed('hidden')]).toEqual([true, false, false]);
    cAnswered = true;
    registry.validate((id) => id !== 'hidden');
    expect(registry.failed()).toEqual(['a']);
  });
});

describe('FocusChain', () => {
  function chain(...ids: string[]) {
    const focused: string[] = [];
    const focusChain = new FocusChain();
    for (const id of ids) focusChain.register({ focus: () => focused.push(id) }, id);
    return { focusChain, focused };
  }

  it('moves to the next entry', () => {
    const { focusChain, focused } = chain('a', 'b', 'c');
    focusChain.nextFocus('a');
    expect(focused).toEqual(['b']);
  });

  it.each<{ description: string; act: (c: FocusChain) => void }>([
    { description: 'from the last entry', act: (c) => c.nextFocus('c') },
    { description: 'from an unknown id', act: (c) => c.nextFocus('zz') },
    { description: 'when the next input is gone', act: (c) => (c.register(null, 'b'), c.nextFocus('a')) },
  ])('does nothing $description', ({ act }) => {
    const { focusChain, focused } = chain('a', 'b', 'c');
    act(focusChain);
    expect(focused).toEqual([]);
  });

  it('a re-registered input keeps its place', () => {
    const { focusChain, focused } = chain('a', 'b', 'c');
    focusChain.register(null, 'b');
    focusChain.register({ focus: () => focused.push('b again') }, 'b');
    focusChain.nextFocus('a');
    expect(focused).toEqual(['b again']);
  });
});
