import type { IdTokenClaims } from '../../auth/tokenAuthority';
import type { AccessPolicy } from '../accessPolicy';
import type { WritePlan } from '../namespaceStore';
import { childEntries, PRIORITY_KEY } from '../nodeParts';
import { pathText, type DbPath } from '../path';
import { getAt, type Tree } from '../tree';
import { allows, Snapshot, type RuleContext } from './evaluate';
import type { RuleNode } from './rulesDocument';

interface Step {
  node: RuleNode;
  path: DbPath;
  variables: ReadonlyMap<string, string>;
}

/** The rule locations from the root down along `path`, as far as the rules reach. */
function along(rules: RuleNode, path: DbPath): Step[] {
  const steps: Step[] = [{ node: rules, path: [], variables: new Map() }];
  let current = steps[0] as Step;
  for (const key of path) {
    const next = childStep(current, key);
    if (next === undefined) break;
    steps.push(next);
    current = next;
  }
  return steps;
}

/** The rules for one child: its own name first, else the location's `$` variable, bound to the key. */
function childStep(step: Step, key: string): Step | undefined {
  const path = [...step.path, key];
  const named = step.node.children.get(key);
  if (named !== undefined) return { node: named, path, variables: step.variables };
  const { wildcard } = step.node;
  if (wildcard === undefined) return undefined;
  return { node: wildcard.node, path, variables: new Map(step.variables).set(wildcard.name, key) };
}

function withoutPriority(path: DbPath): DbPath {
  return path.at(-1) === PRIORITY_KEY ? path.slice(0, -1) : path;
}

/** The sign-in as rules see it: `auth.uid`, and every claim of the ID token under `auth.token`. */
function authOf(claims: IdTokenClaims | null): Record<string, unknown> | null {
  if (claims === null) return null;
  const provider = (claims.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
  return { uid: claims.user_id, provider: typeof provider === 'string' ? provider : 'custom', token: { ...claims } };
}

/**
 * Access decided by rules, the way the hosted database applies them. Reading a location is
 * allowed when a `.read` at it or above it allows it (a grant cannot be taken back further
 * down). Each node a write sets (each child of an update on its own) needs a `.write` at or
 * above it; then every `.validate` on the way down to it and in the new data below it must
 * hold, where there is new data. `data` and `root` are the tree before the write, `newData`
 * after it.
 */
export function rulesPolicy(rules: RuleNode, now: () => number = Date.now): AccessPolicy {
  const context = (auth: Record<string, unknown> | null, before: Tree | null, after: Tree | null, step: Step, time: number): RuleContext => ({
    auth,
    data: new Snapshot(before, step.path),
    newData: new Snapshot(after, step.path),
    root: new Snapshot(before, []),
    now: time,
    variables: step.variables,
  });

  const canRead = (path: DbPath, claims: IdTokenClaims | null, root: Tree | null): boolean => {
    const auth = authOf(claims);
    const time = now();
    return along(rules, withoutPriority(path)).some(
      (step) => step.node.read !== undefined && allows(step.node.read, context(auth, root, root, step, time)),
    );
  };

  const canWrite = (plan: WritePlan, claims: IdTokenClaims | null): boolean => {
    const auth = authOf(claims);
    const time = now();
    const targets = plan.entries.map(([path]) => withoutPriority(path));
    const permitted = (target: DbPath): boolean =>
      along(rules, target).some(
        (step) => step.node.write !== undefined && allows(step.node.write, context(auth, plan.before, plan.after, step, time)),
      );
    if (!targets.every(permitted)) return false;

    const checked = new Set<string>();
    const valid = (step: Step): boolean => {
      const key = pathText(step.path);
      if (checked.has(key)) return true;
      checked.add(key);
      // Removed nodes are not validated, as on the hosted database.
      if (step.node.validate === undefined || getAt(plan.after, step.path) === null) return true;
      return allows(step.node.validate, context(auth, plan.before, plan.after, step, time));
    };
    const validBelow = (step: Step): boolean =>
      childEntries(getAt(plan.after, step.path)).every(([key]) => {
        const child = childStep(step, key);
        return child === undefined || (valid(child) && validBelow(child));
      });
    return targets.every((target) => {
      const steps = along(rules, target);
      if (!steps.every(valid)) return false;
      const last = steps.at(-1);
      return last === undefined || last.path.length < target.length || validBelow(last);
    });
  };

  return { canRead, canWrite };
}
