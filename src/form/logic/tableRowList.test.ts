import { TableRowList } from './tableRowList';

describe('TableRowList', () => {
  it('gives the latest rows and tells each listener once per change until it stops listening', () => {
    const list = new TableRowList(['a']);
    const heard: string[][] = [];
    const stop = list.subscribe(() => heard.push([...list.get()]));
    list.set(['a', 'b']);
    list.set(['b']);
    stop();
    list.set([]);
    expect(heard).toEqual([['a', 'b'], ['b']]);
    expect(list.get()).toEqual([]);
  });

  it('the same list stands between changes, so a follower sees no change', () => {
    const list = new TableRowList([1, 2]);
    expect(list.get()).toBe(list.get());
  });

  it('a listener that stops while being told does not keep the others from hearing', () => {
    const list = new TableRowList<number>([]);
    const heard: string[] = [];
    const stopFirst = list.subscribe(() => {
      heard.push('first');
      stopFirst();
    });
    list.subscribe(() => heard.push('second'));
    list.set([1]);
    list.set([2]);
    expect(heard).toEqual(['first', 'second', 'second']);
  });
});
