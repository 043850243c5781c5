/*
 * Turns environment variables into a complete set of stack settings, with a default for each one
 * that is unset. Numbers pass through two checking helpers that throw an error naming the
 * variable, so a bad value stops the call instead of yielding partial settings. Text values are
 * taken as they are.
 */
import { join } from 'node:path';
import { DEFAULT_SESSION_LIMITS } from './database/sessionLimits';
import type { LocalStackOptions } from './localStack';

/** The local stack's settings, from the environment, with the defaults the app's settings expect. */
export function settingsFromEnvironment(
  env: NodeJS.ProcessEnv = process.env,
): Required<Pick<LocalStackOptions, 'accountPort' | 'authPort' | 'databasePort' | 'dataDir' | 'projectId' | 'officer' | 'newcomer' | 'manager' | 'admin' | 'namespaces' | 'limits'>> {
  const port = (name: string, fallback: number): number => {
    const value = Number(env[name] ?? fallback);
    // Text such as `abc` becomes NaN and fails the integer test, as does `8700.5`. Port 0 is
    // accepted.
    if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`${name} must be a port number`);
    return value;
  };
  const milliseconds = (name: string, fallback: number): number => {
    const value = Number(env[name] ?? fallback);
    // Both limits are inclusive: 100 and 600000 pass, 99 does not.
    if (!Number.isInteger(value) || value < 100 || value > 600_000) throw new Error(`${name} must be a time in milliseconds (100 to 600000)`);
    return value;
  };
  // The namespace list is split at commas, trimmed and stripped of blanks, so `a, ,b` gives `['a',
  // 'b']` and an unset variable gives an empty list.
  return {
    accountPort: port('ACCOUNT_PORT', 8700),
    authPort: port('AUTH_PORT', 9099),
    databasePort: port('DATABASE_PORT', 9000),
    dataDir: env.DATA_DIR ?? join(__dirname, 'data'),
    projectId: env.FIREBASE_PROJECT_ID ?? 'demo-organic',
    officer: { username: env.DEMO_OFFICER_USERNAME ?? 'officer', password: env.DEMO_OFFICER_PASSWORD ?? 'officer-demo' },
    newcomer: { username: env.DEMO_NEWCOMER_USERNAME ?? 'newcomer', password: env.DEMO_NEWCOMER_PASSWORD ?? 'newcomer-demo' },
    manager: { username: env.DEMO_MANAGER_USERNAME ?? 'manager', password: env.DEMO_MANAGER_PASSWORD ?? 'manager-demo' },
    admin: { username: env.DEMO_ADMIN_USERNAME ?? 'admin', password: env.DEMO_ADMIN_PASSWORD ?? 'admin-demo' },
    // Served besides the project's own namespace; any other is refused.
    namespaces: (env.DATABASE_NAMESPACES ?? '').split(',').map((name: string) => name.trim()).filter((name: string) => name !== ''),
    limits: { signInWithinMs: milliseconds('DATABASE_SIGN_IN_WITHIN_MS', DEFAULT_SESSION_LIMITS.signInWithinMs) },
  };
}
