import type { Expression } from './ruleExpression';

/**
 * The check a rule expression passes when the rules are loaded, as the hosted database checks
 * a rules file before it takes it: every name in scope, every method known and called with
 * arguments of its kinds, and the whole rule boolean-valued. The evaluator alone would let
 * such faults through until a rule happens to run, and then only as a refusal.
 */
export type RuleKind = '.read' | '.write' | '.validate';

/** What an expression can be known to yield before any data is seen. */
type Kind = 'boolean' | 'number' | 'string' | 'null' | 'snapshot' | 'auth' | 'list' | 'any';

/** A rule that the hosted database would refuse to deploy. */
export class RuleCheckError extends Error {}

export interface RuleScope {
  kind: RuleKind;
  /** The `$` keys of the enclosing locations, outermost first. */
  variables: readonly string[];
}

type Parameter = 'string' | 'strings';

interface Method {
  params: Parameter[];
  /** How many of the parameters may be left out, from the end. */
  optional?: number;
  returns: Kind;
}

const SNAPSHOT_METHODS: Record<string, Method> = {
  val: { params: [], returns: 'any' },
  child: { params: ['string'], returns: 'snapshot' },
  parent: { params: [], returns: 'snapshot' },
  hasChild: { params: ['string'], returns: 'boolean' },
  hasChildren: { params: ['strings'], optional: 1, returns: 'boolean' },
  exists: { params: [], returns: 'boolean' },
  getPriority: { params: [], returns: 'any' },
  isNumber: { params: [], returns: 'boolean' },
  isString: { params: [], returns: 'boolean' },
  isBoolean: { params: [], returns: 'boolean' },
};

const STRING_METHODS: Record<string, Method> = {
  contains: { params: ['string'], returns: 'boolean' },
  beginsWith: { params: ['string'], returns: 'boolean' },
  endsWith: { params: ['string'], returns: 'boolean' },
  replace: { params: ['string', 'string'], returns: 'string' },
  toLowerCase: { params: [], returns: 'string' },
  toUpperCase: { params: [], returns: 'string' },
};

const AUTH_FIELDS: Record<string, Kind> = { uid: 'string', provider: 'string', token: 'any' };

const fits = (kind: Kind, ...wanted: Kind[]): boolean => kind === 'any' || wanted.includes(kind);

function fail(message: string): never {
  throw new RuleCheckError(message);
}

function variableKind(name: string, scope: RuleScope): Kind {
  switch (name) {
    case 'auth':
      return 'auth';
    case 'root':
    case 'data':
      return 'snapshot';
    case 'newData':
      if (scope.kind === '.read') fail('newData is not allowed in .read');
      return 'snapshot';
    case 'now':
      return 'number';
    case 'query':
      return fail('query is not supported by this database');
  }
  if (name.startsWith('$')) {
    if (!scope.variables.includes(name)) fail(`${name} is not the key of an enclosing location`);
    return 'string';
  }
  return fail(`unknown variable ${name}`);
}

function argumentsFit(method: Method, name: string, args: Expression[], scope: RuleScope): void {
  const least = method.params.length - (method.optional ?? 0);
  if (args.length < least || args.length > method.params.length) {
    fail(`${name}() takes ${least === method.params.length ? least : `${least} to ${method.params.length}`} argument(s), not ${args.length}`);
  }
  args.forEach((arg, index) => {
    if (method.params[index] === 'strings') {
      if (arg.kind !== 'list') fail(`${name}() takes a list of texts`);
      for (const item of arg.items) if (!fits(kindOf(item, scope), 'string')) fail(`${name}() takes a list of texts`);
    } else if (!fits(kindOf(arg, scope), 'string')) {
      fail(`${name}() takes text`);
    }
  });
}

function callKind(object: Kind, name: string, args: Expression[], scope: RuleScope): Kind {
  // val() can be text, so text methods are allowed on it; whether it is shows only at run time.
  const methods = object === 'snapshot' ? SNAPSHOT_METHODS : fits(object, 'string') ? STRING_METHODS : undefined;
  const method = methods !== undefined && Object.hasOwn(methods, name) ? methods[name] : undefined;
  if (method === undefined) return fail(`${object === 'any' ? 'a value' : `a ${object}`} has no method ${name}()`);
  argumentsFit(method, name, args, scope);
  return method.returns;
}

function memberKind(object: Kind, name: string): Kind {
  if (object === 'auth') {
    if (!Object.hasOwn(AUTH_FIELDS, name)) fail(`auth has no field ${name}`);
    return AUTH_FIELDS[name] ?? 'any';
  }
  if (object === 'any') return 'any';
  if (object === 'string' && name === 'length') return 'number';
  return fail(`a ${object} has no field ${name}`);
}

function binaryKind(operator: string, left: Kind, right: Kind): Kind {
  switch (operator) {
    case '&&':
    case '||':
      if (!fits(left, 'boolean') || !fits(right, 'boolean')) fail(`${operator} takes true or false on both sides`);
      return 'boolean';
    case '==':
    case '===':
    case '!=':
    case '!==':
      if (left === 'snapshot' || right === 'snapshot') fail(`a snapshot cannot be compared with ${operator}; use exists() or val()`);
      return 'boolean';
    case '<':
    case '<=':
    case '>':
    case '>=':
      if (!fits(left, 'number', 'string') || !fits(right, 'number', 'string') || (left !== 'any' && right !== 'any' && left !== right)) {
        fail(`${operator} compares two numbers or two texts`);
      }
      return 'boolean';
    case '+':
      if (left === 'number' && right === 'number') return 'number';
      if ((left === 'string' && fits(right, 'string', 'number')) || (right === 'string' && fits(left, 'string', 'number'))) return 'string';
      if (fits(left, 'string', 'number') && fits(right, 'string', 'number')) return 'any';
      return fail('+ adds numbers or joins texts');
    default:
      if (!fits(left, 'number') || !fits(right, 'number')) fail(`${operator} takes numbers`);
      return 'number';
  }
}

function kindOf(expression: Expression, scope: RuleScope): Kind {
  switch (expression.kind) {
    case 'literal':
      return expression.value === null ? 'null' : (typeof expression.value as 'boolean' | 'number' | 'string');
    case 'variable':
      return variableKind(expression.name, scope);
    case 'list':
      return fail('a list is allowed only as the argument of hasChildren()');
    case 'member':
      return memberKind(kindOf(expression.object, scope), expression.name);
    case 'call':
      return callKind(kindOf(expression.object, scope), expression.name, expression.args, scope);
    case 'unary': {
      const operand = kindOf(expression.operand, scope);
      if (expression.operator === '!') {
        if (!fits(operand, 'boolean')) fail('! takes true or false');
        return 'boolean';
      }
      if (!fits(operand, 'number')) fail('- takes a number');
      return 'number';
    }
    case 'binary':
      return binaryKind(expression.operator, kindOf(expression.left, scope), kindOf(expression.right, scope));
    case 'conditional': {
      if (!fits(kindOf(expression.test, scope), 'boolean')) fail('the test of ? : must be true or false');
      const then = kindOf(expression.then, scope);
      const otherwise = kindOf(expression.otherwise, scope);
      return then === otherwise ? then : 'any';
    }
  }
}

/** Throws RuleCheckError with the reason when the rule could not be deployed as it is. */
export function checkRule(expression: Expression, scope: RuleScope): void {
  const kind = kindOf(expression, scope);
  if (!fits(kind, 'boolean')) fail(`a rule must be true or false, not a ${kind}`);
}
