/**
 * The expression language of access rules: literals, the variables `auth`, `data`,
 * `newData`, `root`, `now` and `$` location variables, member access and method calls,
 * list literals, `!` and unary `-`, `* / %`, `+ -`, comparisons, `&&`, `||` and `? :`.
 * Expressions are parsed once, when the rules are loaded, into a small tree that the
 * evaluator walks; nothing is ever run as code.
 */
export type Expression =
  | { kind: 'literal'; value: string | number | boolean | null }
  | { kind: 'variable'; name: string }
  | { kind: 'list'; items: Expression[] }
  | { kind: 'member'; object: Expression; name: string }
  | { kind: 'call'; object: Expression; name: string; args: Expression[] }
  | { kind: 'unary'; operator: '!' | '-'; operand: Expression }
  | { kind: 'binary'; operator: BinaryOperator; left: Expression; right: Expression }
  | { kind: 'conditional'; test: Expression; then: Expression; otherwise: Expression };

/**
 * `==` and `===` stay separate operators in the tree, as do `!=` and `!==`; the parser gives all
 * four one precedence and leaves their meaning to whoever walks the tree.
 */
export type BinaryOperator = '||' | '&&' | '==' | '!=' | '===' | '!==' | '<' | '<=' | '>' | '>=' | '+' | '-' | '*' | '/' | '%';

export class RuleSyntaxError extends Error {}

/**
 * Text tokens hold the value with quotes removed and escapes resolved, so only `type` tells the
 * text `'('` from a real parenthesis. Every parser check on `value` therefore has to look at
 * `type` as well.
 */
type Token =
  | { type: 'number'; value: number }
  | { type: 'string'; value: string }
  | { type: 'name'; value: string }
  | { type: 'punct'; value: string };

/**
 * Order matters: the tokenizer takes the first entry that matches at the current position, so
 * longer operators stand before their own prefixes. With `<` ahead of `<=`, the text `a<=b` would
 * yield `<` and then stop at `=`, which is no token by itself.
 */
const PUNCTUATION = ['===', '!==', '==', '!=', '<=', '>=', '&&', '||', '<', '>', '+', '-', '*', '/', '%', '!', '(', ')', '[', ']', ',', '.', '?', ':'];
/**
 * `$` counts as a letter here, so `$id` becomes a single name token and needs no case of its own
 * in the parser.
 */
const NAME_START = /[A-Za-z_$]/;
const NAME_PART = /[A-Za-z0-9_$]/;
const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', '\\': '\\', "'": "'", '"': '"', '/': '/' };

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < text.length) {
    const char = text.charAt(at);
    if (/\s/.test(char)) {
      at += 1;
    } else if (/[0-9]/.test(char)) {
      // Numbers have neither sign nor exponent: `-5` is unary minus applied to 5. The pattern
      // matches at least the digit just seen, so `literal` is never empty and `at` moves forward.
      const match = /^[0-9]+(\.[0-9]+)?/.exec(text.slice(at));
      const literal = match?.[0] ?? char;
      tokens.push({ type: 'number', value: Number(literal) });
      at += literal.length;
    } else if (char === "'" || char === '"') {
      let value = '';
      at += 1;
      while (at < text.length && text.charAt(at) !== char) {
        if (text.charAt(at) === '\\') {
          // A backslash at the very end reads an empty character, finds no entry and is refused as
          // an unknown escape.
          const escaped = ESCAPES[text.charAt(at + 1)];
          if (escaped === undefined) throw new RuleSyntaxError(`unknown escape at ${at}`);
          value += escaped;
          at += 2;
        } else {
          value += text.charAt(at);
          at += 1;
        }
      }
      if (at >= text.length) throw new RuleSyntaxError('unterminated text');
      at += 1;
      tokens.push({ type: 'string', value });
    } else if (NAME_START.test(char)) {
      let end = at + 1;
      while (end < text.length && NAME_PART.test(text.charAt(end))) end += 1;
      tokens.push({ type: 'name', value: text.slice(at, end) });
      at = end;
    } else {
      const punct = PUNCTUATION.find((candidate) => text.startsWith(candidate, at));
      if (punct === undefined) throw new RuleSyntaxError(`unexpected "${char}" at ${at}`);
      tokens.push({ type: 'punct', value: punct });
      at += punct.length;
    }
  }
  return tokens;
}

/**
 * Ordered from loosest to tightest binding; the index is the `level` that `binary` descends
 * through, so moving a row changes how existing rules group.
 */
const BINARY_LEVELS: BinaryOperator[][] = [
  ['||'],
  ['&&'],
  ['==', '!=', '===', '!=='],
  ['<', '<=', '>', '>='],
  ['+', '-'],
  ['*', '/', '%'],
];

/** Parses one rule expression; throws RuleSyntaxError for anything outside the language. */
export function parseExpression(text: string): Expression {
  const tokens = tokenize(text);
  let at = 0;
  const peek = (): Token | undefined => tokens[at];
  const isPunct = (value: string): boolean => {
    const token = peek();
    return token?.type === 'punct' && token.value === value;
  };
  const expect = (value: string): void => {
    if (!isPunct(value)) throw new RuleSyntaxError(`expected "${value}"`);
    at += 1;
  };

  // Both branches call `conditional` again, so `a ? b : c ? d : e` groups as `a ? b : (c ? d :
  // e)`.
  const conditional = (): Expression => {
    const test = binary(0);
    if (!isPunct('?')) return test;
    at += 1;
    const then = conditional();
    expect(':');
    return { kind: 'conditional', test, then, otherwise: conditional() };
  };

  // Each level reads its operands from the next tighter one and, past the last row, from `unary`.
  // The loop folds to the left: `10 - 3 - 2` becomes `(10 - 3) - 2`, which is 5, where recursion
  // on the right side would give 9.
  const binary = (level: number): Expression => {
    const operators = BINARY_LEVELS[level];
    if (operators === undefined) return unary();
    let left = binary(level + 1);
    for (;;) {
      const token = peek();
      const operator = operators.find((candidate) => token?.type === 'punct' && token.value === candidate);
      if (operator === undefined) return left;
      at += 1;
      left = { kind: 'binary', operator, left, right: binary(level + 1) };
    }
  };

  // The operand includes its whole member chain, so `!data.exists()` negates the result of the
  // call and not `data`. Recursion allows `!!a`.
  const unary = (): Expression => {
    if (isPunct('!') || isPunct('-')) {
      const operator = isPunct('!') ? '!' : '-';
      at += 1;
      return { kind: 'unary', operator, operand: unary() };
    }
    return postfix(primary());
  };

  // Shared by calls and lists; the opening bracket is already consumed and the closing one is
  // consumed here. An empty pair gives no items, while a trailing comma as in `[1,]` fails,
  // because another expression must follow each comma.
  const args = (close: string): Expression[] => {
    const items: Expression[] = [];
    if (isPunct(close)) {
      at += 1;
      return items;
    }
    for (;;) {
      items.push(conditional());
      if (isPunct(close)) {
        at += 1;
        return items;
      }
      expect(',');
    }
  };

  // Wraps the base once per dot, so the last step of a chain is the outermost node: `a.b.c()` is a
  // call of `c` on the member `b` of `a`.
  const postfix = (base: Expression): Expression => {
    let expression = base;
    while (isPunct('.')) {
      at += 1;
      const name = peek();
      if (name?.type !== 'name') throw new RuleSyntaxError('expected a name after "."');
      at += 1;
      if (isPunct('(')) {
        at += 1;
        expression = { kind: 'call', object: expression, name: name.value, args: args(')') };
      } else {
        expression = { kind: 'member', object: expression, name: name.value };
      }
    }
    return expression;
  };

  const primary = (): Expression => {
    const token = peek();
    if (token === undefined) throw new RuleSyntaxError('unexpected end');
    at += 1;
    if (token.type === 'number' || token.type === 'string') return { kind: 'literal', value: token.value };
    if (token.type === 'name') {
      // `true`, `false` and `null` are reserved only in this position; after a dot they are
      // ordinary names.
      if (token.value === 'true' || token.value === 'false') return { kind: 'literal', value: token.value === 'true' };
      if (token.value === 'null') return { kind: 'literal', value: null };
      return { kind: 'variable', name: token.value };
    }
    if (token.value === '(') {
      // Parentheses leave no node of their own, since the shape of the tree already records the
      // grouping.
      const inner = conditional();
      expect(')');
      return inner;
    }
    if (token.value === '[') return { kind: 'list', items: args(']') };
    throw new RuleSyntaxError(`unexpected "${token.value}"`);
  };

  const expression = conditional();
  // Without this check `true true` would parse as its first word and silently drop the rest.
  if (at !== tokens.length) throw new RuleSyntaxError('unexpected text after the expression');
  return expression;
}
