import { createStorageBudget } from './storageBudget';

describe('storage budget', () => {
  it('warns once on crossing the warning line, and again only after falling back below it', () => {
    const warn = jest.fn();
    const budget = createStorageBudget(1000, warn);
    budget.note('a', 700);
    expect(warn).not.toHaveBeenCalled();
    budget.note('b', 150);
    budget.note('c', 10);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(850, 1000);
    // 860 - 150 = 710 is below 800, which arms the warning again; putting `b` back gives 860 and
    // the second call.
    budget.note('b', 0);
    budget.note('b', 150);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(budget.used()).toBe(860);
  });

  it.each([
    ['a new copy that fits', 'new', 100, true],
    ['a new copy past the copy line', 'new', 200, false],
    ['a copy replacing its own older, larger self', 'a', 700, true],
  ])('room for %s', (_name, key, size, expected) => {
    const budget = createStorageBudget(1000, jest.fn());
    budget.note('a', 800);
    // 800 + 100 = 900 fits, as the line itself is allowed; 800 + 200 does not; replacing `a`
    // counts 800 - 800 + 700 = 700.
    expect(budget.roomForCopy(key, size)).toBe(expected);
  });
});
