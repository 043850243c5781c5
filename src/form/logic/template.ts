/**
 * Item templates of the table question: a row's title and subtitle are made from the item's
 * answers. A template is only read, never run: paths pick values out of the record bound to
 * `it`, and anything else inside a block gives nothing, so a form definition from the server
 * cannot make the phone execute code.
 *
 * Applying a template is four steps: named texts are defined and inserted, the whitespace
 * rule is applied, the blocks are compiled into a flat list of instructions, and the
 * instructions are run against the record. Compiling and running use explicit stacks, so long
 * lists and deeply nested blocks cannot overflow the call stack.
 */

/** How deep named texts may insert one another; a deeper insert gives nothing, so a self-insert ends. */
export const MAX_INSERT_DEPTH = 5;

/** All inserts of one template together: texts inserting each other many times over stay small. */
const MAX_INSERTS = 1000;

/**
 * The text a template makes from an item's answer record, as the item stores it in `title` or
 * `subTitle`; an absent template gives "". Only `{{!` output in it is HTML-encoded: a row shows
 * the stored text through `decodeEntities`.
 */
export function applyTemplate(template: unknown, record: unknown): string {
  if (typeof template !== 'string') return '';
  return run(compile(applyWhitespaceRule(expandNamedTexts(template))), record);
}

/**
 * A value as `{{=` shows it. Numbers use the shortest text that reads back to the same
 * number, which is what `String` gives; lists join their elements with "," as text.
 */
export function templateText(value: unknown): string {
  return convert(value, new Set());
}

function convert(value: unknown, listsInProgress: Set<readonly unknown[]>): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    // A list holding itself would never end; its inner occurrence counts as empty.
    if (listsInProgress.has(value)) return '';
    listsInProgress.add(value);
    const parts: string[] = [];
    for (let i = 0; i < value.length; i++) {
      const element: unknown = value[i];
      parts.push(element === undefined || element === null ? '' : convert(element, listsInProgress));
    }
    listsInProgress.delete(value);
    return parts.join(',');
  }
  if (typeof value === 'object') return '[object Object]';
  return '';
}

/** Truth of conditions: only absent, null, false, 0, NaN and "" are false; empty lists and records are true. */
export function isTruthy(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

const HTML_ENTITIES: Readonly<Record<string, string>> = {
  '&': '&#38;',
  '<': '&#60;',
  '>': '&#62;',
  '"': '&#34;',
  "'": '&#39;',
  '/': '&#47;',
};

/** `{{!` output: markup characters as numeric entities; an "&" that already starts an entity is kept. */
export function encodeHtml(text: string): string {
  return text.replace(/&(?!#?\w+;)|[<>"'/]/g, (character) => HTML_ENTITIES[character] ?? character);
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * For showing a stored title or subtitle: entities back into characters, so a row reads
 * "12/3" where `{{!` stored "12&#47;3". One pass, so "&#38;#60;" shows "&#60;". Entities that
 * name no character are left as they are. The stored text itself stays encoded.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z]+);/g, (whole: string, body: string) => {
    if (!body.startsWith('#')) return NAMED_ENTITIES[body] ?? whole;
    const hex = body[1] === 'x' || body[1] === 'X';
    const code = parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10);
    const isCharacter = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return isCharacter ? String.fromCodePoint(code) : whole;
  });
}

// ---------------------------------------------------------------------------------------------
// Named texts

/**
 * Definitions anywhere in the template are taken out first (the first definition of a name
 * counts), so a text may be inserted before the place where it is defined. Inserted texts are
 * then expanded in turn, up to `MAX_INSERT_DEPTH`.
 */
function expandNamedTexts(template: string): string {
  const named = new Map<string, string>();
  const rest = takeDefinitions(template, named);
  return insertNamedTexts(rest, named, 1, { left: MAX_INSERTS });
}

/** `{{##def.name:text#}}`: the text runs to the first "#}}". Anything else starting "{{##" stays. */
function takeDefinitions(template: string, named: Map<string, string>): string {
  const parts: string[] = [];
  let position = 0;
  let search = 0;
  for (;;) {
    const start = template.indexOf('{{##', search);
    if (start < 0) break;
    const definition = readDefinition(template, start + 4);
    if (!definition) {
      search = start + 1;
      continue;
    }
    parts.push(template.slice(position, start));
    if (!named.has(definition.name)) named.set(definition.name, definition.text);
    position = definition.end;
    search = definition.end;
  }
  parts.push(template.slice(position));
  return parts.join('');
}

function readDefinition(source: string, from: number): { name: string; text: string; end: number } | undefined {
  let i = skipBlanks(source, from);
  if (!source.startsWith('def.', i)) return undefined;
  i += 4;
  const name = readName(source, i);
  if (name === '') return undefined;
  i = skipBlanks(source, i + name.length);
  if (source[i] !== ':') return undefined;
  const close = source.indexOf('#}}', i + 1);
  if (close < 0) return undefined;
  return { name, text: source.slice(i + 1, close), end: close + 3 };
}

function insertNamedTexts(text: string, named: ReadonlyMap<string, string>, depth: number, budget: { left: number }): string {
  const parts: string[] = [];
  let position = 0;
  let search = 0;
  for (;;) {
    const start = text.indexOf('{{#', search);
    if (start < 0) break;
    const insert = readInsert(text, start + 3);
    if (!insert) {
      search = start + 1;
      continue;
    }
    parts.push(text.slice(position, start));
    const inserted = named.get(insert.name);
    if (inserted !== undefined && depth <= MAX_INSERT_DEPTH && budget.left > 0) {
      budget.left -= 1;
      parts.push(insertNamedTexts(inserted, named, depth + 1, budget));
    }
    position = insert.end;
    search = insert.end;
  }
  parts.push(text.slice(position));
  return parts.join('');
}

function readInsert(source: string, from: number): { name: string; end: number } | undefined {
  let i = skipBlanks(source, from);
  if (!source.startsWith('def.', i)) return undefined;
  i += 4;
  const name = readName(source, i);
  if (name === '') return undefined;
  i = skipBlanks(source, i + name.length);
  return source.startsWith('}}', i) ? { name, end: i + 2 } : undefined;
}

// ---------------------------------------------------------------------------------------------
// Whitespace

const isLineBreak = (character: string | undefined): boolean => character === '\r' || character === '\n';

/**
 * Lets a template be written over several indented lines and still give one line of text:
 * indentation after a line break and blanks before one each become one blank; then line
 * breaks, tabs and comments go.
 */
function applyWhitespaceRule(template: string): string {
  return removeComments(removeBreaksAndTabs(joinLineEnds(joinIndentedLines(template))));
}

/** The end of "zero or more tabs, then one or more blanks" starting at `from`, or `from` when there is none. */
function indentEnd(text: string, from: number): number {
  let i = from;
  while (text[i] === '\t') i++;
  const blanksFrom = i;
  while (text[i] === ' ') i++;
  return i > blanksFrom ? i : from;
}

function joinIndentedLines(text: string): string {
  const parts: string[] = [];
  let position = indentEnd(text, 0);
  if (position > 0) parts.push(' ');
  let copiedFrom = position;
  while (position < text.length) {
    if (isLineBreak(text[position])) {
      const end = indentEnd(text, position + 1);
      if (end > position + 1) {
        parts.push(text.slice(copiedFrom, position), ' ');
        position = end;
        copiedFrom = end;
        continue;
      }
    }
    position++;
  }
  parts.push(text.slice(copiedFrom));
  return parts.join('');
}

function joinLineEnds(text: string): string {
  const parts: string[] = [];
  let copiedFrom = 0;
  let position = 0;
  while (position < text.length) {
    if (text[position] !== ' ') {
      position++;
      continue;
    }
    let end = position;
    while (text[end] === ' ') end++;
    while (text[end] === '\t') end++;
    if (end === text.length || isLineBreak(text[end])) {
      parts.push(text.slice(copiedFrom, position), ' ');
      position = end === text.length ? end : end + 1;
      copiedFrom = position;
    } else {
      // No blank inside this run can start a match either: go on after it.
      position = end;
    }
  }
  parts.push(text.slice(copiedFrom));
  return parts.join('');
}

function removeBreaksAndTabs(text: string): string {
  return text.replace(/[\r\n\t]/g, '');
}

function removeComments(text: string): string {
  const parts: string[] = [];
  let position = 0;
  for (;;) {
    const start = text.indexOf('/*', position);
    if (start < 0) break;
    const end = text.indexOf('*/', start + 2);
    if (end < 0) break;
    parts.push(text.slice(position, start));
    position = end + 2;
  }
  parts.push(text.slice(position));
  return parts.join('');
}

// ---------------------------------------------------------------------------------------------
// Paths

/** `it` or an iteration's name, then steps; each step is a key read from the value's own fields. */
interface Path {
  head: string;
  steps: string[];
}

/** Which names besides `it` a path may begin with. */
interface NameScope {
  has(name: string): boolean;
}

function skipBlanks(source: string, from: number): number {
  let i = from;
  while (source[i] === ' ') i++;
  return i;
}

/** Letters (also non-ASCII ones, so Thai keys work), digits, "_" and "$". */
function isNameCharacter(character: string): boolean {
  if (/[A-Za-z0-9_$]/.test(character)) return true;
  return character.charCodeAt(0) > 0x7f && !/\s/.test(character);
}

/** The longest run of name characters at `from` ("" when none). */
function readName(source: string, from: number): string {
  let i = from;
  while (i < source.length && isNameCharacter(source[i] as string)) i++;
  return source.slice(from, i);
}

const startsWithDigit = (name: string): boolean => /^[0-9]/.test(name);

/** Reads a path at `from` (no blanks skipped); undefined when there is none or its head is not bound. */
function readPath(source: string, from: number, bound: NameScope): { path: Path; end: number } | undefined {
  const head = readName(source, from);
  if (head === '' || startsWithDigit(head) || (head !== 'it' && !bound.has(head))) return undefined;
  const steps: string[] = [];
  let i = from + head.length;
  for (;;) {
    if (source[i] === '.') {
      const field = readName(source, i + 1);
      if (field === '') return undefined;
      steps.push(field);
      i += 1 + field.length;
    } else if (source[i] === '[') {
      const quote = source[i + 1];
      if (quote === "'" || quote === '"') {
        const close = source.indexOf(quote, i + 2);
        if (close < 0 || source[close + 1] !== ']') return undefined;
        steps.push(source.slice(i + 2, close));
        i = close + 2;
      } else {
        const digits = /^[0-9]+/.exec(source.slice(i + 1))?.[0];
        if (digits === undefined || source[i + 1 + digits.length] !== ']') return undefined;
        steps.push(String(Number(digits)));
        i += digits.length + 2;
      }
    } else {
      return { path: { head, steps }, end: i };
    }
  }
}

/** A whole block text that is exactly a path, with blanks allowed around it. */
function parsePath(source: string, bound: NameScope): Path | undefined {
  const read = readPath(source, skipBlanks(source, 0), bound);
  if (!read || skipBlanks(source, read.end) !== source.length) return undefined;
  return read.path;
}

/** `path:name` or `path:name:index`; blanks are allowed around the colons too. */
function parseIterationHeader(source: string, bound: NameScope): { path: Path; name: string; index?: string } | undefined {
  const read = readPath(source, skipBlanks(source, 0), bound);
  if (!read) return undefined;
  const names: string[] = [];
  let i = skipBlanks(source, read.end);
  while (source[i] === ':' && names.length < 2) {
    i = skipBlanks(source, i + 1);
    const name = readName(source, i);
    if (name === '' || startsWithDigit(name)) return undefined;
    names.push(name);
    i = skipBlanks(source, i + name.length);
  }
  const [name, index] = names;
  if (i !== source.length || name === undefined) return undefined;
  return index === undefined ? { path: read.path, name } : { path: read.path, name, index };
}

/** Only the value's own fields: `constructor`, `__proto__` or `toString` of a record give nothing. */
function step(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key) ? (value as Record<string, unknown>)[key] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Compiling blocks

/** Jumps to `otherwise` when the path's value is false; a block that is no path never holds. */
interface Branch {
  op: 'branch';
  path: Path | undefined;
  otherwise: number;
}

interface Jump {
  op: 'jump';
  to: number;
}

/** Starts an iteration; with nothing to iterate it jumps to `end`, just past its `next`. */
interface Loop {
  op: 'loop';
  path: Path | undefined;
  name: string;
  index: string | undefined;
  end: number;
}

type Instruction =
  | { op: 'text'; text: string }
  | { op: 'value'; path: Path; encoded: boolean }
  | Branch
  | Jump
  | Loop
  | { op: 'next'; loopAt: number };

interface OpenConditional {
  kind: 'conditional';
  start: number;
  /** The branch whose false case goes to the next branch; none once the else branch began. */
  pending: Branch | undefined;
  exits: Jump[];
}

interface OpenIteration {
  kind: 'iteration';
  start: number;
  loop: Loop;
}

type Open = OpenConditional | OpenIteration;

const isBlankOnly = (text: string): boolean => skipBlanks(text, 0) === text.length;

/** The names bound by the open iterations, counted so that a hidden name stays bound when the inner one closes. */
class BoundNames implements NameScope {
  private readonly counts = new Map<string, number>();

  has(name: string): boolean {
    return (this.counts.get(name) ?? 0) > 0;
  }

  change(loop: Loop, by: 1 | -1): void {
    const names = loop.index === undefined ? [loop.name] : [loop.name, loop.index];
    for (const name of names) if (name !== '') this.counts.set(name, (this.counts.get(name) ?? 0) + by);
  }
}

/**
 * Blocks from left to right, each ending at the first "}}"; a "{{" without one is plain text.
 * Structure uses an explicit stack. A conditional or iteration still open at the end gives
 * nothing from its opening on: what it would hold is unknown.
 */
function compile(text: string): Instruction[] {
  const code: Instruction[] = [];
  const open: Open[] = [];
  const bound = new BoundNames();
  let position = 0;
  for (;;) {
    const start = text.indexOf('{{', position);
    if (start < 0) break;
    const end = text.indexOf('}}', start + 2);
    if (end < 0) break;
    if (start > position) code.push({ op: 'text', text: text.slice(position, start) });
    compileBlock(text.slice(start + 2, end), code, open, bound);
    position = end + 2;
  }
  if (position < text.length) code.push({ op: 'text', text: text.slice(position) });
  const outermostUnclosed = open[0];
  if (outermostUnclosed) code.length = outermostUnclosed.start;
  return code;
}

function compileBlock(content: string, code: Instruction[], open: Open[], bound: BoundNames): void {
  const top = open[open.length - 1];
  if (content.startsWith('=') || content.startsWith('!')) {
    const path = parsePath(content.slice(1), bound);
    if (path) code.push({ op: 'value', path, encoded: content.startsWith('!') });
  } else if (content.startsWith('??')) {
    // A branch outside a conditional, or inside an iteration opened within it, does nothing.
    if (top?.kind !== 'conditional') return;
    const exit: Jump = { op: 'jump', to: -1 };
    code.push(exit);
    top.exits.push(exit);
    if (top.pending) top.pending.otherwise = code.length;
    const rest = content.slice(2);
    if (isBlankOnly(rest)) {
      top.pending = undefined;
    } else {
      // After an else branch nothing jumps here, so a further branch is never produced.
      const branch: Branch = { op: 'branch', path: parsePath(rest, bound), otherwise: -1 };
      code.push(branch);
      top.pending = branch;
    }
  } else if (content.startsWith('?')) {
    const rest = content.slice(1);
    if (isBlankOnly(rest)) {
      if (top?.kind !== 'conditional') return;
      if (top.pending) top.pending.otherwise = code.length;
      for (const exit of top.exits) exit.to = code.length;
      open.pop();
    } else {
      const branch: Branch = { op: 'branch', path: parsePath(rest, bound), otherwise: -1 };
      open.push({ kind: 'conditional', start: code.length, pending: branch, exits: [] });
      code.push(branch);
    }
  } else if (content.startsWith('~')) {
    const rest = content.slice(1);
    if (isBlankOnly(rest)) {
      if (top?.kind !== 'iteration') return;
      code.push({ op: 'next', loopAt: top.start });
      top.loop.end = code.length;
      bound.change(top.loop, -1);
      open.pop();
    } else {
      const header = parseIterationHeader(rest, bound);
      const loop: Loop = { op: 'loop', path: header?.path, name: header?.name ?? '', index: header?.index, end: -1 };
      open.push({ kind: 'iteration', start: code.length, loop });
      code.push(loop);
      bound.change(loop, 1);
    }
  }
  // Any other block, program code included, gives nothing.
}

// ---------------------------------------------------------------------------------------------
// Running

interface Frame {
  items: readonly unknown[];
  position: number;
  name: string;
  index: string | undefined;
  loopAt: number;
}

/** A false value, or one that is not a list, iterates nothing; a text iterates its characters. */
function iterationItems(value: unknown): readonly unknown[] {
  if (!isTruthy(value)) return [];
  if (typeof value === 'string') return Array.from(value);
  return Array.isArray(value) ? (value as unknown[]) : [];
}

function resolve(path: Path, record: unknown, frames: readonly Frame[]): unknown {
  let value: unknown = record;
  let found = path.head === 'it';
  for (let f = frames.length - 1; f >= 0; f--) {
    const frame = frames[f] as Frame;
    if (frame.index === path.head) {
      value = frame.position;
      found = true;
      break;
    }
    if (frame.name === path.head) {
      value = frame.items[frame.position];
      found = true;
      break;
    }
  }
  if (!found) return undefined;
  for (const key of path.steps) value = step(value, key);
  return value;
}

function run(code: readonly Instruction[], record: unknown): string {
  const out: string[] = [];
  const frames: Frame[] = [];
  let at = 0;
  while (at < code.length) {
    const instruction = code[at] as Instruction;
    switch (instruction.op) {
      case 'text':
        out.push(instruction.text);
        at++;
        break;
      case 'value': {
        const value = resolve(instruction.path, record, frames);
        if (!instruction.encoded) out.push(templateText(value));
        else if (isTruthy(value)) out.push(encodeHtml(templateText(value)));
        at++;
        break;
      }
      case 'branch': {
        const holds = instruction.path !== undefined && isTruthy(resolve(instruction.path, record, frames));
        at = holds ? at + 1 : instruction.otherwise;
        break;
      }
      case 'jump':
        at = instruction.to;
        break;
      case 'loop': {
        const items = instruction.path ? iterationItems(resolve(instruction.path, record, frames)) : [];
        if (items.length === 0) {
          at = instruction.end;
        } else {
          frames.push({ items, position: 0, name: instruction.name, index: instruction.index, loopAt: at });
          at++;
        }
        break;
      }
      case 'next': {
        const frame = frames[frames.length - 1] as Frame;
        frame.position++;
        if (frame.position < frame.items.length) {
          at = frame.loopAt + 1;
        } else {
          frames.pop();
          at++;
        }
        break;
      }
    }
  }
  return out.join('');
}
