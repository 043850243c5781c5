/*
 * Works out a parsed rule expression against tree snapshots and gives a plain yes or no. `allows`
 * starts the recursive `evaluate`, which turns each expression node into a `Value` and hands
 * names, members, calls and operators to the helpers above it. Snapshots travel through the
 * expression as values until a method such as `val` or `exists` reads something from them. A
 * helper that meets a wrong kind throws `RuleError`, which unwinds the whole expression up to
 * `allows`.
 */
import { childEntries, leafValue, priorityOf } from '../nodeParts';
import { isValidKey, parsePath, type DbPath } from '../path';
import { getAt, type Tree } from '../tree';
import type { Expression } from './ruleExpression';

/** A node of one version of the tree, as rules see `data`, `newData` and `root`. */
export class Snapshot {
  constructor(
    readonly tree: Tree | null,
    readonly path: DbPath,
  ) {}

  /**
   * Looked up afresh on each call. A path that leads nowhere is no error here: callers get null
   * and decide what that means.
   */
  node(): Tree | null {
    return getAt(this.tree, this.path);
  }
}

/** What a rule can name: the location variables, the sign-in, the three snapshots and the time. */
export interface RuleContext {
  /**
   * With null here, `auth != null` is simply false, while `auth.uid` fails the whole rule.
   */
  auth: Record<string, unknown> | null;
  data: Snapshot;
  newData: Snapshot;
  root: Snapshot;
  now: number;
  /**
   * Keyed by the name exactly as the rule writes it, `$` included.
   */
  variables: ReadonlyMap<string, string>;
}

type Value = string | number | boolean | null | Snapshot | Value[] | { [key: string]: unknown };

/** An expression that cannot be worked out (a method of nothing, a wrong type): the rule fails. */
class RuleError extends Error {}

/** True only when the expression evaluates to true; any error counts as false, as the hosted database does. */
export function allows(expression: Expression, context: RuleContext): boolean {
  // Because a failure unwinds everything, `!` cannot turn it into true and `||` cannot rescue it:
  // `null.x || true` is refused. Errors other than `RuleError` go on to the caller.
  try {
    return evaluate(expression, context) === true;
  } catch (error) {
    if (error instanceof RuleError) return false;
    throw error;
  }
}

function plainValue(node: Tree | null): unknown {
  if (node === null) return null;
  const leaf = leafValue(node);
  if (leaf !== null) return leaf;
  const record: Record<string, unknown> = {};
  // Defining the property, rather than assigning it, keeps a child named `__proto__` as ordinary
  // data; assignment would set the record's prototype instead.
  for (const [key, child] of childEntries(node)) Object.defineProperty(record, key, { value: plainValue(child), enumerable: true });
  return record;
}

function childPath(value: unknown): DbPath {
  if (typeof value !== 'string') throw new RuleError('a child path must be text');
  const path = parsePath(value);
  // The text may lead down several keys at once, but an empty path is refused, so `child` and
  // `hasChild` never answer about the snapshot's own node.
  if (path.length === 0 || !path.every(isValidKey)) throw new RuleError('invalid child path');
  return path;
}

function snapshotMethod(snapshot: Snapshot, name: string, args: Value[]): Value {
  const node = snapshot.node();
  switch (name) {
    case 'val': {
      const value = plainValue(node);
      return value as Value;
    }
    case 'exists':
      return node !== null;
    case 'child':
      // The place need not exist. The new snapshot keeps the full path from the top of the same
      // tree, which is what lets `parent` climb back.
      return new Snapshot(snapshot.tree, [...snapshot.path, ...childPath(args[0])]);
    case 'parent':
      if (snapshot.path.length === 0) throw new RuleError('the root has no parent');
      return new Snapshot(snapshot.tree, snapshot.path.slice(0, -1));
    case 'hasChild':
      // The search starts from this node, so the argument is relative to the snapshot and not to
      // the root.
      return getAt(node, childPath(args[0])) !== null;
    case 'hasChildren': {
      if (args.length === 0) return childEntries(node).length > 0;
      const names = args[0];
      if (!Array.isArray(names)) throw new RuleError('hasChildren takes a list');
      return names.every((child) => getAt(node, childPath(child)) !== null);
    }
    case 'isString':
      return typeof leafValue(node) === 'string';
    case 'isNumber':
      return typeof leafValue(node) === 'number';
    case 'isBoolean':
      return typeof leafValue(node) === 'boolean';
    case 'getPriority':
      return priorityOf(node);
    default:
      throw new RuleError(`no snapshot method ${name}`);
  }
}

function textMethod(text: string, name: string, args: Value[]): Value {
  // A missing argument is undefined and so fails here just as a wrong kind does.
  const arg = (index: number): string => {
    const value = args[index];
    if (typeof value !== 'string') throw new RuleError(`${name} takes text`);
    return value;
  };
  switch (name) {
    case 'contains':
      return text.includes(arg(0));
    case 'beginsWith':
      return text.startsWith(arg(0));
    case 'endsWith':
      return text.endsWith(arg(0));
    case 'replace':
      // Replaces every occurrence, taking both arguments literally: `'a.b.c'` with `'.'` and `'-'`
      // gives `'a-b-c'`.
      return text.split(arg(0)).join(arg(1));
    case 'toLowerCase':
      return text.toLowerCase();
    case 'toUpperCase':
      return text.toUpperCase();
    default:
      throw new RuleError(`no text method ${name}`);
  }
}

function member(object: Value, name: string): Value {
  if (typeof object === 'string' && name === 'length') return object.length;
  if (object === null || typeof object !== 'object' || object instanceof Snapshot || Array.isArray(object)) {
    throw new RuleError(`no property ${name}`);
  }
  // An absent field reads as null, so it can be tested with `!= null`, but a further member of it
  // fails. The own-property check keeps inherited names such as `constructor` from yielding a
  // value.
  return Object.hasOwn(object, name) ? (object[name] as Value) : null;
}

function numbers(left: Value, right: Value): [number, number] {
  if (typeof left !== 'number' || typeof right !== 'number') throw new RuleError('numbers expected');
  return [left, right];
}

function ordered(left: Value, right: Value): [number | string, number | string] {
  // Texts compare by character code, not by numeric value: `'10' < '9'` is true. Null has no
  // order, so `null < 5` fails the rule.
  if ((typeof left === 'number' && typeof right === 'number') || (typeof left === 'string' && typeof right === 'string')) return [left, right];
  throw new RuleError('comparison of different kinds');
}

function same(left: Value, right: Value): boolean {
  // Anything may be compared with null (`auth != null`); other records and snapshots may not.
  if (left === null || right === null) return left === right;
  if (typeof left === 'object') throw new RuleError('only plain values compare');
  if (typeof right === 'object') throw new RuleError('only plain values compare');
  // Nothing is converted: `1 == '1'` is false, not an error.
  return left === right;
}

function binary(operator: string, left: Value, right: Value): Value {
  switch (operator) {
    case '==':
    case '===':
      return same(left, right);
    case '!=':
    case '!==':
      return !same(left, right);
    case '<': {
      const [a, b] = ordered(left, right);
      return a < b;
    }
    case '<=': {
      const [a, b] = ordered(left, right);
      return a <= b;
    }
    case '>': {
      const [a, b] = ordered(left, right);
      return a > b;
    }
    case '>=': {
      const [a, b] = ordered(left, right);
      return a >= b;
    }
    case '+':
      // Text joins with text or a number on either side, so `'a' + 1` is `'a1'`. Text with a
      // boolean or null falls through to `numbers` and fails.
      if (typeof left === 'string' && (typeof right === 'string' || typeof right === 'number')) return left + String(right);
      if (typeof right === 'string' && typeof left === 'number') return String(left) + right;
      return numbers(left, right).reduce((a, b) => a + b);
    case '-':
      // `reduce` without a start value takes the pair as left, then right, so 7 and 2 give 5.
      return numbers(left, right).reduce((a, b) => a - b);
    case '*':
      return numbers(left, right).reduce((a, b) => a * b);
    case '/':
      // Division by zero is no failure: `1 / 0` is Infinity, which still compares as a number.
      return numbers(left, right).reduce((a, b) => a / b);
    case '%':
      return numbers(left, right).reduce((a, b) => a % b);
    default:
      throw new RuleError(`unknown operator ${operator}`);
  }
}

/**
 * Keeps conditions strict: a number, text or null is never taken as true or false.
 */
function truth(value: Value): boolean {
  if (typeof value !== 'boolean') throw new RuleError('a condition must be true or false');
  return value;
}

function variable(name: string, context: RuleContext): Value {
  switch (name) {
    case 'auth':
      return context.auth as Value;
    case 'data':
      return context.data;
    case 'newData':
      return context.newData;
    case 'root':
      return context.root;
    case 'now':
      return context.now;
  }
  // Reached only by names outside the fixed ones, so a map entry called `data` could not replace
  // the snapshot.
  const bound = context.variables.get(name);
  if (bound === undefined) throw new RuleError(`unknown variable ${name}`);
  return bound;
}

function evaluate(expression: Expression, context: RuleContext): Value {
  switch (expression.kind) {
    case 'literal':
      return expression.value;
    case 'variable':
      return variable(expression.name, context);
    case 'list':
      return expression.items.map((item) => evaluate(item, context));
    case 'member':
      return member(evaluate(expression.object, context), expression.name);
    case 'call': {
      const object = evaluate(expression.object, context);
      // Arguments are worked out before the method is chosen, so a failing argument fails the rule
      // even where the method would ignore it.
      const args = expression.args.map((arg) => evaluate(arg, context));
      if (object instanceof Snapshot) return snapshotMethod(object, expression.name, args);
      if (typeof object === 'string') return textMethod(object, expression.name, args);
      throw new RuleError(`no method ${expression.name}`);
    }
    case 'unary': {
      const operand = evaluate(expression.operand, context);
      if (expression.operator === '!') return !truth(operand);
      // The 0 only fills the second place so that `numbers` can check the operand.
      return -numbers(operand, 0)[0];
    }
    case 'binary':
      // && and || look at their right side only when the left one leaves the answer open.
      if (expression.operator === '&&') return truth(evaluate(expression.left, context)) && truth(evaluate(expression.right, context));
      if (expression.operator === '||') return truth(evaluate(expression.left, context)) || truth(evaluate(expression.right, context));
      return binary(expression.operator, evaluate(expression.left, context), evaluate(expression.right, context));
    case 'conditional':
      // Only the chosen branch is evaluated, so the test can guard a branch that would otherwise
      // fail.
      return truth(evaluate(expression.test, context)) ? evaluate(expression.then, context) : evaluate(expression.otherwise, context);
  }
}
