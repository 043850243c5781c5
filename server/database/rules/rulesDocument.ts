import { readFileSync } from 'node:fs';
import { isValidKey } from '../path';
import { isRecord } from '../tree';
import { checkRule, RuleCheckError, type RuleKind } from './ruleCheck';
import { parseExpression, RuleSyntaxError, type Expression } from './ruleExpression';

/**
 * Access rules in the hosted database's JSON format: `{"rules": {...}}`, a tree of locations
 * whose keys are child names or one `$variable` per level, each with optional `.read`,
 * `.write` and `.validate` (an expression text or a boolean) and `.indexOn` (ignored here).
 * A file is checked whole when it is read, as the hosted database checks one before it takes
 * it: a file it would refuse is refused here too, with the rule's path and the reason.
 */
export interface RuleNode {
  read?: Expression;
  write?: Expression;
  validate?: Expression;
  children: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
}

/** A rules file that cannot be used: the database does not start on it. */
export class RulesFileError extends Error {}

const RULE_KINDS = new Set<string>(['.read', '.write', '.validate']);
const isRuleKind = (key: string): key is RuleKind => RULE_KINDS.has(key);

/** A `$` key names a variable that rules below it use, so it must read as one. */
const VARIABLE_KEY = /^\$[A-Za-z_][A-Za-z0-9_]*$/;

function expressionOf(value: unknown, where: string, kind: RuleKind, variables: readonly string[]): Expression {
  if (typeof value === 'boolean') return { kind: 'literal', value };
  if (typeof value !== 'string') throw new RulesFileError(`${where}: a rule must be an expression text or a boolean`);
  try {
    const expression = parseExpression(value);
    checkRule(expression, { kind, variables });
    return expression;
  } catch (error) {
    if (error instanceof RuleSyntaxError || error instanceof RuleCheckError) throw new RulesFileError(`${where}: ${error.message}`);
    throw new RulesFileError(`${where}: unreadable rule`);
  }
}

function checkIndexOn(value: unknown, where: string): void {
  const names = Array.isArray(value) ? (value as unknown[]) : [value];
  if (names.length === 0 || !names.every((name) => typeof name === 'string' && name !== '')) {
    throw new RulesFileError(`${where}: .indexOn takes a child name or a list of child names`);
  }
}

function checkKey(key: string, where: string): void {
  if (key.startsWith('$')) {
    if (!VARIABLE_KEY.test(key)) throw new RulesFileError(`${where}: a $ key is $ and a name of letters, digits and _`);
  } else if (!isValidKey(key)) {
    throw new RulesFileError(`${where}: a key may not be empty, longer than 768 bytes or hold . # $ [ ] / or control characters`);
  }
}

function ruleNode(value: unknown, where: string, variables: readonly string[]): RuleNode {
  if (!isRecord(value)) throw new RulesFileError(`${where}: a location must be a record`);
  const node: RuleNode = { children: new Map() };
  for (const [key, child] of Object.entries(value)) {
    const at = `${where}/${key}`;
    if (isRuleKind(key)) {
      const expression = expressionOf(child, at, key, variables);
      if (key === '.read') node.read = expression;
      else if (key === '.write') node.write = expression;
      else node.validate = expression;
    } else if (key === '.indexOn') {
      // Indexes speed up queries on the hosted database; every query works here without one.
      checkIndexOn(child, at);
    } else if (key.startsWith('.')) {
      throw new RulesFileError(`${at}: unknown rule`);
    } else {
      checkKey(key, at);
      if (key.startsWith('$')) {
        if (node.wildcard !== undefined) throw new RulesFileError(`${at}: a location has one $ variable at most`);
        if (variables.includes(key)) throw new RulesFileError(`${at}: ${key} is already the key of an enclosing location`);
        node.wildcard = { name: key, node: ruleNode(child, at, [...variables, key]) };
      } else {
        node.children.set(key, ruleNode(child, at, variables));
      }
    }
  }
  return node;
}

/** Reads the rules of a parsed rules file. */
export function parseRules(document: unknown): RuleNode {
  if (!isRecord(document) || !isRecord(document.rules)) throw new RulesFileError('a rules file holds {"rules": {...}}');
  return ruleNode(document.rules, '', []);
}

export function loadRulesFile(path: string): RuleNode {
  let document: unknown;
  try {
    document = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    throw new RulesFileError(`${path} is not a readable JSON rules file`);
  }
  return parseRules(document);
}
