/*
 * Turns a command line into one call on AccountActions and its outcome into printed lines and an
 * exit code. The arguments are first sorted into positionals, options and flags; each command then
 * picks what it needs through small helpers that throw a UsageError on a wrong form, and hands the
 * rest to the actions as the actor "operator". The code is 0 for success, 1 for an outcome with a
 * status of 400 or more, and 2 for a usage mistake. Input and output go through CommandIo, so the
 * same function runs in a terminal and in a test.
 */
import { AccountActions, type Outcome } from '../account/accountActions';
import type { AccountStore } from '../account/accountStore';
import type { SignIns } from '../account/adminApp';
import type { Database } from 'firebase-admin/database';

/**
 * The operator's commands (`npm run admin -- <command> …`). They act with an admin's rights
 * through the same checks and log as the management API; a password is always read from
 * standard input, never taken as an argument.
 */
export const USAGE = `Usage: npm run admin -- <command>
  add-user <username> --role officer|manager|admin [--group <id>]…   (password from standard input)
  set-password <username>                                            (password from standard input)
  disable-user <username>
  enable-user <username>
  add-group <name> --code <joinCode> [--closed] [--capacity <n>]
  add-member <username> --group <id>
  remove-member <username> --group <id>
  list-users
  list-groups`;

export interface CommandIo {
  /** The password, read from standard input when a command needs one. */
  readPassword(): Promise<string>;
  /**
   * Takes one line without its line break; the caller's implementation adds the break where it
   * needs one.
   */
  out(line: string): void;
  err(line: string): void;
}

/**
 * Each option maps to a list of values in the order given, because --group may be repeated;
 * whether a repeat is allowed is decided later, by the helper that reads the option.
 */
interface Parsed {
  positional: string[];
  options: Map<string, string[]>;
  flags: Set<string>;
}

/**
 * Options in this set take the next argument as their value; those in FLAGS stand alone. A new
 * option must be added to one of the two, or parse refuses it as unknown.
 */
const VALUE_OPTIONS = new Set(['--role', '--group', '--code', '--capacity']);
const FLAGS = new Set(['--closed']);

/**
 * Marks a mistake in the command line. Only this class is answered with the usage text and code 2;
 * other errors pass through to the caller.
 */
class UsageError extends Error {}

/**
 * Sorts the arguments in one pass without knowing the command. For example, "somchai --role
 * officer --group 3 --group 5" gives the positional "somchai", --role with ["officer"] and --group
 * with ["3", "5"].
 */
function parse(args: string[]): Parsed {
  const parsed: Parsed = { positional: [], options: new Map(), flags: new Set() };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] as string;
    if (VALUE_OPTIONS.has(arg)) {
      const value = args[i + 1];
      if (value === undefined) throw new UsageError(`${arg} needs a value`);
      parsed.options.set(arg, [...(parsed.options.get(arg) ?? []), value]);
      // Steps over the value just taken, which would otherwise be read again as a positional.
      i += 1;
    } else if (FLAGS.has(arg)) {
      parsed.flags.add(arg);
    } else if (arg === '--password' || arg.startsWith('--password=')) {
      // Comes before the general check for unknown options so that the operator learns where the
      // password belongs. The message leaves out the argument, since in the "--password=" form it
      // would contain the password.
      throw new UsageError('a password is never an argument: it is read from standard input');
    } else if (arg.startsWith('--')) {
      throw new UsageError(`unknown option ${arg}`);
    } else {
      parsed.positional.push(arg);
    }
  }
  return parsed;
}

/**
 * Answers undefined when the option is absent and leaves it to the command to decide whether that
 * is an error.
 */
function one(parsed: Parsed, name: string): string | undefined {
  const values = parsed.options.get(name) ?? [];
  if (values.length > 1) throw new UsageError(`${name} is given more than once`);
  return values[0];
}

/**
 * Accepts one to ten digits without a leading zero: "3" becomes 3, while "0", "03" and "one" are
 * refused. Without the option the list is empty, which add-user passes on and the member commands
 * refuse.
 */
function groupIds(parsed: Parsed): number[] {
  return (parsed.options.get('--group') ?? []).map((text) => {
    if (!/^[1-9][0-9]{0,9}$/.test(text)) throw new UsageError(`--group takes a group id (a whole number), not "${text}"`);
    return Number(text);
  });
}

function single(parsed: Parsed, what: string): string {
  if (parsed.positional.length !== 1) throw new UsageError(`give exactly one ${what}`);
  return parsed.positional[0] as string;
}

/** Runs one command; answers the exit code. */
export async function runAdminCommand(args: string[], store: AccountStore, db: Database, io: CommandIo, signIns: SignIns | null = null): Promise<number> {
  const actions = new AccountActions(store, db, signIns);
  const [command, ...rest] = args;
  // Shared ending of the commands. The success callback runs only below status 400, so it may rely
  // on the fields of a successful body without checking for them.
  const report = (outcome: Outcome, success: (body: Record<string, unknown>) => string[]): number => {
    const body = outcome.body as Record<string, unknown>;
    if (outcome.status >= 400) {
      io.err(`${command ?? ''}: ${String(body.detail)} (${outcome.status})`);
      return 1;
    }
    for (const line of success(body)) io.out(line);
    return 0;
  };
  try {
    // Parsing happens inside the try, so its errors get the usage text, and before the switch, so
    // a bad option is reported ahead of an unknown command.
    const parsed = parse(rest);
    switch (command) {
      case 'add-user': {
        const username = single(parsed, 'user name');
        const role = one(parsed, '--role');
        if (role === undefined) throw new UsageError('--role officer|manager|admin is required');
        const groups = groupIds(parsed);
        // Read only after the arguments have the right form, so nobody is asked for a password for
        // a command that cannot run.
        const password = await io.readPassword();
        const outcome = await actions.createUser('operator', { username, password, role, groups });
        return report(outcome, (body) => [`added ${describeUser(body.user)}`]);
      }
      case 'set-password': {
        const username = single(parsed, 'user name');
        // Looks the name up before asking for a password. The outcome is built by hand in the
        // shape the actions use, so it is printed and answered with 1 like any other refusal.
        if ((await store.userByName(username)) === undefined) return report({ status: 404, body: { detail: `no user "${username}"` } }, () => []);
        const password = await io.readPassword();
        return report(await actions.setPassword('operator', username, { password }), (body) => [
          `new password for ${describeUser(body.user)}; its sessions and sign-ins have ended`,
        ]);
      }
      case 'disable-user':
      case 'enable-user': {
        const username = single(parsed, 'user name');
        const disabled = command === 'disable-user';
        return report(await actions.setDisabled('operator', username, { disabled }), (body) => [
          `${disabled ? 'disabled' : 'enabled'} ${describeUser(body.user)}`,
        ]);
      }
      case 'add-group': {
        const name = single(parsed, 'group name (in quotes when it has spaces)');
        const code = one(parsed, '--code');
        if (code === undefined) throw new UsageError('--code <joinCode> is required');
        const capacityText = one(parsed, '--capacity');
        // Three results: null when the option is absent, meaning no limit; a number for one to
        // nine digits; and NaN for anything else. "many" becomes NaN, which createGroup refuses
        // with its own message.
        const capacity = capacityText === undefined ? null : /^[0-9]{1,9}$/.test(capacityText) ? Number(capacityText) : Number.NaN;
        const outcome = await actions.createGroup('operator', { name, joinCode: code, openForJoining: !parsed.flags.has('--closed'), capacity });
        return report(outcome, (body) => [`added ${describeGroup(body.group)}`]);
      }
      case 'add-member':
      case 'remove-member': {
        const username = single(parsed, 'user name');
        const groups = groupIds(parsed);
        // Here --group must appear exactly once, unlike in add-user, where it may be missing or
        // repeated.
        if (groups.length !== 1) throw new UsageError('--group <id> is required, once');
        const groupId = groups[0] as number;
        const outcome =
          command === 'add-member'
            ? await actions.addMember('operator', groupId, username)
            : await actions.removeMember('operator', groupId, username);
        return report(outcome, (body) => [`${command === 'add-member' ? 'added' : 'removed'} ${describeUser(body.user)} ${command === 'add-member' ? 'to' : 'from'} group ${groupId}`]);
      }
      case 'list-users':
        return report(await actions.listUsers('operator'), (body) => (body.users as unknown[]).map(describeUser));
      case 'list-groups':
        return report(await actions.listGroups('operator'), (body) => (body.groups as unknown[]).map(describeGroup));
      default:
        throw new UsageError(command === undefined ? 'no command given' : `unknown command "${command}"`);
    }
  } catch (error) {
    // Failures that are not about the command line, such as a lost database connection, are left
    // to the caller.
    if (!(error instanceof UsageError)) throw error;
    io.err(`${error.message}\n${USAGE}`);
    return 2;
  }
}

/**
 * Writes a line such as "user 7 somchai (officer; groups 3, 5)". A manager shows the groups
 * managed instead of the groups joined, and an empty list becomes "-" because joining it gives an
 * empty string.
 */
function describeUser(value: unknown): string {
  const user = value as { id: number; username: string; role: string; disabled: boolean; groups: number[]; manages: number[] };
  const groups = user.role === 'manager' ? `manages ${user.manages.join(', ') || '-'}` : `groups ${user.groups.join(', ') || '-'}`;
  return `user ${user.id} ${user.username} (${user.role}${user.disabled ? ', disabled' : ''}; ${groups})`;
}

function describeGroup(value: unknown): string {
  const group = value as { id: number; name: string; joinCode: string; openForJoining: boolean; capacity: number | null; members?: number };
  // The count is optional in the body and is printed only when present; the test against undefined
  // keeps a count of 0 visible as "0 members".
  const members = group.members === undefined ? '' : `, ${group.members} members`;
  return `group ${group.id} ${group.name} (code ${group.joinCode}, ${group.openForJoining ? 'open' : 'closed'}, capacity ${group.capacity ?? 'no limit'}${members})`;
}
