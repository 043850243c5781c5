/*
 * Exercises access rules in three stages: single expressions evaluated against a small fixed tree,
 * whole rules documents accepted or refused at load, and a policy built from loaded rules deciding
 * reads and writes. The expression cases go through `parseExpression` and `allows` with a
 * hand-made context, so they skip the checks that `parseRules` adds. The policy cases start from
 * `parseRules` and reach the evaluator only through `canRead` and `canWrite`. The fixtures are
 * shared between cases and are not modified by them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IdTokenClaims } from '../../auth/tokenAuthority';
import type { WritePlan } from '../namespaceStore';
import { normalize, setAt, type Tree } from '../tree';
import { allows, Snapshot, type RuleContext } from './evaluate';
import { parseExpression, RuleSyntaxError } from './ruleExpression';
import { parseRules, RulesFileError } from './rulesDocument';
import { rulesPolicy } from './rulesPolicy';

/**
 * The cast drops the null that `normalize` may return for empty data. The numbers and texts in the
 * cases below depend on these values: `n` is 3, and the name is four UTF-16 units long, its tone
 * mark counting as one.
 */
const tree = normalize({
  members: { g1: { 'user-1': true } },
  items: { a: { n: 3, name: 'ข้าว', tags: { x: true } } },
}) as Tree;

/**
 * `path` places both `data` and `newData`, which see the same tree here as if nothing were being
 * written, while `root` stays at the top. Overrides replace whole fields, so passing `auth: null`
 * removes the sign-in completely. `$n` is the text `'1'`, not a number, which is why `'user-' +
 * $n` gives `'user-1'`.
 */
function context(path: string[], overrides: Partial<RuleContext> = {}): RuleContext {
  return {
    auth: { uid: 'user-1', token: { user_id: 'user-1', role: 'officer' } },
    data: new Snapshot(tree, path),
    newData: new Snapshot(tree, path),
    root: new Snapshot(tree, []),
    now: 1_000_000,
    variables: new Map([['$id', 'a'], ['$n', '1']]),
    ...overrides,
  };
}

describe('rule expressions', () => {
  // Each row is a title, an expression and whether it grants. False stands both for a rule that
  // evaluates to false and for one that fails while evaluating, so the short-circuit rows rely on
  // an operand that fails by itself: `data` is at `/items`, its parent is the root, and a second
  // `parent()` has nowhere to go. `true || ...` must still grant. In the arithmetic row, 1000000 -
  // 60000 is exactly 940000, so `>=` is tested at its boundary.
  it.each<[string, string, boolean]>([
    ['literal true', 'true', true],
    ['a number alone is not a grant', '1', false],
    ['auth is set', 'auth != null', true],
    ['uid equality', "auth.uid === 'user-1'", true],
    ['a token claim', "auth.token.role == 'officer'", true],
    ['a missing claim is null', 'auth.token.admin == null', true],
    ['text joined with a variable', "auth.uid === 'user-' + $n", true],
    ['child path with slashes and val', "root.child('members/g1').child(auth.uid).val() === true", true],
    ['child of a variable key', 'root.child(\'items\').child($id).child(\'n\').val() > 2', true],
    ['parent', "data.child('a/n').parent().parent().child('a').exists() && data.parent().child('members').exists()", true],
    ['exists on nothing', "data.child('none').exists()", false],
    ['hasChild', "data.hasChild('a')", true],
    ['hasChildren with a list', "data.child('a').hasChildren(['n', 'name'])", true],
    ['hasChildren with one missing', "data.child('a').hasChildren(['n', 'gone'])", false],
    ['hasChildren without a list', "data.child('a/tags').hasChildren()", true],
    ['type checks', "data.child('a/n').isNumber() && data.child('a/name').isString() && !data.child('a/n').isString()", true],
    ['text length and methods', "data.child('a/name').val().length === 4 && 'Abc'.toLowerCase() === 'abc' && 'abc'.beginsWith('a')", true],
    ['now and arithmetic', 'now - 1000 * 60 >= 940000 && 7 % 4 === 3', true],
    ['or short-circuits past an error', "true || data.parent().parent().val()", true],
    ['and short-circuits past an error', "false && data.parent().parent().val()", false],
    ['a method of nothing fails the rule', "data.child('none').val().length > 0", false],
    ['comparing a record fails the rule', "data.child('a').val() == 'x'", false],
    ['adding null to a number fails the rule', "data.child('none').val() + 1 > 0", false],
    ['the parent of the root fails the rule', 'root.parent().exists()', false],
    ['an unknown variable fails the rule', '$missing == null', false],
    ['a condition that is not boolean fails', "!data.child('a/n').val()", false],
    ['conditional', "auth == null ? false : auth.uid == 'user-1'", true],
    ['unary minus and grouping', '-(2 + 3) === -5', true],
    ['escaped quote in text', "'it\\'s' === \"it's\"", true],
  ])('%s', (_case, text, expected) => {
    // With `data` at `/items`, `data.child('a/n')` is the 3 in the fixture, while rows that use
    // `root` have to spell out the full path.
    expect(allows(parseExpression(text), context(['items']))).toBe(expected);
  });

  // The second expectation matters for rules that read `auth.uid` without first testing `auth`:
  // with nobody signed in they must deny, and `allows` must return false instead of throwing to
  // its caller.
  it('sees no sign-in as a null auth', () => {
    expect(allows(parseExpression('auth == null'), context([], { auth: null }))).toBe(true);
    expect(allows(parseExpression("auth.uid == 'x'"), context([], { auth: null }))).toBe(false);
  });

  // The unclosed quote, the `@` and the unknown escape are refused while the text is split into
  // tokens; the other six get through that and fail in the parser. `x ? y` lacks its `:`,
  // `data.child(` ends where an argument is expected, and `true true` leaves a token over.
  it.each(['auth.', 'a ==', '(true', "'open", 'true true', 'a @ b', 'data.child(', 'x ? y', "'\\q'"])('refuses the syntax of %s', (text) => {
    expect(() => parseExpression(text)).toThrow(RuleSyntaxError);
  });
});

describe('rules files', () => {
  it('reads the repository rules file as it is', () => {
    // Three levels up from this folder is the repository root. The file is read for real, so a
    // change to it that `parseRules` would refuse fails here before a server is started on it.
    const document: unknown = JSON.parse(readFileSync(join(__dirname, '..', '..', '..', 'database.rules.json'), 'utf8'));
    expect(() => parseRules(document)).not.toThrow();
  });

  // One row for each early way out: no `rules` record, an unknown key starting with a dot, a rule
  // that is neither text nor boolean, a syntax error, and a second `$` key beside the first. The
  // syntax error row also shows that a `RuleSyntaxError` is rethrown as `RulesFileError`, the one
  // class callers need to catch.
  it.each([
    ['a file without rules', {}],
    ['an unknown rule kind', { rules: { '.writ': true } }],
    ['a rule that is a number', { rules: { '.read': 1 } }],
    ['a rule with a syntax error', { rules: { a: { '.read': 'auth ==' } } }],
    ['two $ variables at one location', { rules: { $a: {}, $b: {} } }],
  ])('refuses %s', (_case, document) => {
    expect(() => parseRules(document)).toThrow(RulesFileError);
  });

  /** Files the hosted database refuses to deploy: each is refused at load, naming the rule and why. */
  it.each<[string, unknown, string]>([
    ['a number for a rule', { rules: { a: { '.read': '1' } } }, '/a/.read: a rule must be true or false, not a number'],
    ['a text for a rule', { rules: { a: { '.write': "'yes'" } } }, '/a/.write: a rule must be true or false, not a string'],
    ['a snapshot for a rule', { rules: { a: { '.validate': 'newData' } } }, '/a/.validate: a rule must be true or false, not a snapshot'],
    ['newData in .read', { rules: { parties: { $partyId: { '.read': 'newData.exists()' } } } }, '/parties/$partyId/.read: newData is not allowed in .read'],
    ['a $ variable of no enclosing location', { rules: { a: { $k: { '.write': '$other === auth.uid' } } } }, '/a/$k/.write: $other is not the key of an enclosing location'],
    ['a $ variable of a sibling location', { rules: { $x: {}, b: { '.read': "$x === 'a'" } } }, '/b/.read: $x is not the key of an enclosing location'],
    ['an unknown variable', { rules: { '.read': 'user != null' } }, '/.read: unknown variable user'],
    ['the query variable, which this database does not enforce', { rules: { '.read': "query.orderByChild == 'a'" } }, '/.read: query is not supported by this database'],
    ['an unknown snapshot method', { rules: { '.validate': 'newData.size() > 0' } }, '/.validate: a snapshot has no method size()'],
    ['a field of a snapshot', { rules: { '.validate': 'newData.length > 0' } }, '/.validate: a snapshot has no field length'],
    ['an unknown text method', { rules: { '.write': "auth.uid.startsWith('u')" } }, '/.write: a string has no method startsWith()'],
    ['an unknown field of auth', { rules: { '.read': "auth.email == 'x'" } }, '/.read: auth has no field email'],
    ['child() of a number', { rules: { '.validate': 'newData.child(1).exists()' } }, '/.validate: child() takes text'],
    ['child() without its argument', { rules: { '.validate': 'newData.child().exists()' } }, '/.validate: child() takes 1 argument(s), not 0'],
    ['hasChildren() of a text', { rules: { '.validate': "newData.hasChildren('a')" } }, '/.validate: hasChildren() takes a list of texts'],
    ['hasChildren() of a list of numbers', { rules: { '.validate': 'newData.hasChildren([1, 2])' } }, '/.validate: hasChildren() takes a list of texts'],
    ['exists() with an argument', { rules: { '.validate': "newData.exists('a')" } }, '/.validate: exists() takes 0 argument(s), not 1'],
    ['a list outside hasChildren()', { rules: { '.read': "['a'] == null" } }, '/.read: a list is allowed only as the argument of hasChildren()'],
    ['a method of a number', { rules: { '.read': 'now.toString() == null' } }, '/.read: a number has no method toString()'],
    ['a snapshot compared', { rules: { '.validate': 'newData == data' } }, '/.validate: a snapshot cannot be compared with ==; use exists() or val()'],
    ['&& of a number', { rules: { '.read': 'auth != null && 1' } }, '/.read: && takes true or false on both sides'],
    ['a number compared with a text', { rules: { '.read': "now > 'a'" } }, '/.read: > compares two numbers or two texts'],
    ['arithmetic on a text', { rules: { '.read': "'a' * 2 == 2" } }, '/.read: * takes numbers'],
    ['! of a text', { rules: { '.read': "!'a'" } }, '/.read: ! takes true or false'],
    ['a key with a dot', { rules: { 'a.b': { '.read': true } } }, '/a.b: a key may not be empty, longer than 768 bytes or hold . # $ [ ] / or control characters'],
    ['a key with a slash', { rules: { 'a/b': { '.read': true } } }, '/a/b: a key may not be empty, longer than 768 bytes or hold . # $ [ ] / or control characters'],
    ['a key with brackets', { rules: { 'a[0]': {} } }, '/a[0]: a key may not be empty, longer than 768 bytes or hold . # $ [ ] / or control characters'],
    ['a key with # inside', { rules: { 'a#b': {} } }, '/a#b: a key may not be empty, longer than 768 bytes or hold . # $ [ ] / or control characters'],
    ['a $ in the middle of a key', { rules: { a$b: {} } }, '/a$b: a key may not be empty, longer than 768 bytes or hold . # $ [ ] / or control characters'],
    ['a $ key that is no name', { rules: { '$a-b': {} } }, '/$a-b: a $ key is $ and a name of letters, digits and _'],
    ['a $ key used again below itself', { rules: { $a: { $b: { $a: {} } } } }, '/$a/$b/$a: $a is already the key of an enclosing location'],
    ['.indexOn of a number', { rules: { a: { '.indexOn': 3 } } }, '/a/.indexOn: .indexOn takes a child name or a list of child names'],
    ['.indexOn of a list holding a number', { rules: { a: { '.indexOn': ['n', 3] } } }, '/a/.indexOn: .indexOn takes a child name or a list of child names'],
    ['a location that is a text', { rules: { a: 'x' } }, '/a: a location must be a record'],
  ])('refuses %s with the rule and the reason', (_case, document, message) => {
    // The full message has to match, not just the class. Its path starts from an empty string and
    // gains `/key` at each level, so a rule at the top reads `/.read` and a nested one `/a/.read`.
    // Rewording a message in the loader or the checker means changing its row here.
    expect(() => parseRules(document)).toThrow(new RulesFileError(message));
  });

  // These guard against a checker that is too strict. The type of `val()` depends on stored data
  // and cannot be known at load, so text methods on it must pass, and so must `+` between a text
  // and a number. `$x + $y` is accepted because both keys enclose the rule.
  it.each<[string, unknown]>([
    ['rules of every kind with $ variables of enclosing locations', { rules: { a: { $x: { $y: { '.read': "$x + $y === auth.uid", '.write': 'newData.exists()', '.validate': "newData.child($y).val() === $x", '.indexOn': ['n', 'ts'] } } } } }],
    ['an .indexOn of one name', { rules: { a: { '.indexOn': '.value' } } }],
    ['methods of val(), which may be text, and of auth\'s token', { rules: { '.validate': "newData.val().length < 10 && newData.val().contains('a') && auth.token.role == 'x'" } }],
    ['a conditional and arithmetic', { rules: { '.read': "auth == null ? false : now - 5 * 60000 > 0 && -now < 0 && 'a' + 1 == 'a1'" } }],
  ])('takes %s', (_case, document) => {
    // Loading is all that is tested here; none of these rules is evaluated.
    expect(() => parseRules(document)).not.toThrow();
  });
});

describe('rules applied to reads and writes', () => {
  const rules = parseRules({
    rules: {
      open: { '.read': true, deeper: { '.read': false } },
      closed: { inner: { '.read': true } },
      users: {
        $uid: {
          '.write': 'auth.uid === $uid',
          '.validate': "newData.hasChildren(['name'])",
          name: { '.validate': 'newData.isString()' },
          $other: { '.validate': false },
        },
      },
      logs: { $k: { '.write': 'newData.exists() && !data.exists()' } },
    },
  });
  // The clock is fixed at 5 so that results cannot depend on the time of the run. One policy
  // serves all cases, which works because `canWrite` starts a new set of checked paths on each
  // call.
  const policy = rulesPolicy(rules, () => 5);
  // `authOf` takes `auth.uid` from `user_id`. The policy does not compare `exp` with its clock, so
  // the times here only fill the type.
  const claims = (uid: string): IdTokenClaims => ({ user_id: uid, sub: uid, iat: 0, exp: 10, auth_time: 0 });
  // Builds the plan the policy expects: `before` stays untouched, and `after` is the result of
  // applying the entries in order, each on top of the previous one. Values are normalized first,
  // so the entries and the new tree hold the same form. `change` is a constant because the policy
  // reads only `before`, `after` and `entries`.
  const plan = (before: Tree | null, entries: [string[], unknown][]): WritePlan => {
    let after = before;
    const normalized = entries.map(([path, value]): [string[], Tree | null] => [path, normalize(value)]);
    for (const [path, value] of normalized) after = setAt(after, path, value);
    return { before, after, entries: normalized, change: { kind: 'put', path: [] } };
  };

  // For `open/deeper/x` the walk collects the root, `open` and `deeper`, then stops because no
  // rule matches `x`; the grant at `open` is enough, whatever `deeper` says. `closed` fails since
  // a grant below it does not count upwards.
  it.each<[string, string[], boolean]>([
    ['a granted location', ['open'], true],
    ['below a grant, which a deeper rule cannot take back', ['open', 'deeper', 'x'], true],
    ['above a grant', ['closed'], false],
    ['at a deeper grant', ['closed', 'inner'], true],
    ['a location without rules', ['elsewhere'], false],
    ['the root', [], false],
  ])('reads %s: %s', (_case, path, expected) => {
    // The stored tree can be null because the read rules used here are plain booleans and look at
    // no data.
    expect(policy.canRead(path, claims('u1'), null)).toBe(expected);
  });

  // Rows give the writer, the tree before, the entries and the verdict. `{ name: 5 }` satisfies
  // `hasChildren(['name'])` on the record and fails only when validation goes down to `name`.
  // `extra` has no rules of its own, so it falls to `$other`, which refuses it; `name` never does,
  // because named children win. Writing only `name` is granted by the `.write` one level up.
  // Removing it leaves no record at `users/u1`, so the `.validate` demanding a name is skipped.
  it.each<[string, string, Tree | null, [string[], unknown][], boolean]>([
    ['an own record', 'u1', null, [[['users', 'u1'], { name: 'ก' }]], true],
    ['another user\'s record', 'u2', null, [[['users', 'u1'], { name: 'ก' }]], false],
    ['a record without its required child', 'u1', null, [[['users', 'u1'], { age: 3 }]], false],
    ['a child of the wrong type', 'u1', null, [[['users', 'u1'], { name: 5 }]], false],
    ['an unknown child', 'u1', null, [[['users', 'u1'], { name: 'ก', extra: 1 }]], false],
    ['a child write checked against the whole new record', 'u1', normalize({ users: { u1: { name: 'ก' } } }), [[['users', 'u1', 'name'], 'ข']], true],
    ['removing the only child, and with it the record', 'u1', normalize({ users: { u1: { name: 'ก' } } }), [[['users', 'u1', 'name'], null]], true],
    ['an update whose every child is allowed', 'u1', null, [[['users', 'u1', 'name'], 'ก'], [['logs', 'k1'], 'x']], true],
    ['an update with one child not allowed', 'u1', null, [[['users', 'u1', 'name'], 'ก'], [['users', 'u2', 'name'], 'ข']], false],
    ['a second write of a write-once node', 'u1', normalize({ logs: { k1: 'x' } }), [[['logs', 'k1'], 'y']], false],
    ['the root', 'u1', null, [[[], null]], false],
  ])('writes %s', (_case, uid, before, entries, expected) => {
    expect(policy.canWrite(plan(before, entries), claims(uid))).toBe(expected);
  });

  // Null claims become a null `auth`, so `auth.uid === $uid` cannot grant, although the same
  // record is accepted from its owner above.
  it('refuses every write without a sign-in', () => {
    expect(policy.canWrite(plan(null, [[['users', 'u1'], { name: 'ก' }]]), null)).toBe(false);
  });
});
