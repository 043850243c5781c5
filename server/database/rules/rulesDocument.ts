import { readFileSync } from 'node:fs';
import { isRecord } from '../tree';
import { parseExpression, RuleSyntaxError, type Expression } from './ruleExpression';

/**
 * Access rules in the hosted database's JSON format: `{"rules": {...}}`, a tree of locations
 * whose keys are child names or one `$variable` per level, each with optional `.read`,
 * `.write` and `.validate` (an expression text or a boolean) and `.indexOn` (ignored here).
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

const RULE_KINDS = new Set(['.read', '.write', '.validate']);

function expressionOf(value: unknown, where: string): Expression {
  if (typeof value === 'boolean') return { kind: 'literal', value };
  if (typeof value !== 'string') throw new RulesFileError(`${where}: a rule must be an expression text or a boolean`);
  try {
    return parseExpression(value);
  } catch (error) {
    throw new RulesFileError(`${where}: ${error instanceof RuleSyntaxError ? error.message : 'unreadable rule'}`);
  }
}

function ruleNode(value: unknown, where: string): RuleNode {
  if (!isRecord(value)) throw new RulesFileError(`${where}: a location must be a record`);
  const node: RuleNode = { children: new Map() };
  for (const [key, child] of Object.entries(value)) {
    const at = `${where}/${key}`;
    if (RULE_KINDS.has(key)) {
      const expression = expressionOf(child, at);
      if (key === '.read') node.read = expression;
      else if (key === '.write') node.write = expression;
      else node.validate = expression;
    } else if (key === '.indexOn') {
      // Indexes speed up queries on the hosted database; every query works here without one.
    } else if (key.startsWith('.')) {
      throw new RulesFileError(`${at}: unknown rule`);
    } else if (key.startsWith('$')) {
      if (node.wildcard !== undefined) throw new RulesFileError(`${at}: a location has one $ variable at most`);
      node.wildcard = { name: key, node: ruleNode(child, at) };
    } else {
      node.children.set(key, ruleNode(child, at));
    }
  }
  return node;
}

/** Reads the rules of a parsed rules file. */
export function parseRules(document: unknown): RuleNode {
  if (!isRecord(document) || !isRecord(document.rules)) throw new RulesFileError('a rules file holds {"rules": {...}}');
  return ruleNode(document.rules, '');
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
