import { createHash } from 'node:crypto';
import { compareKeys } from './keyOrder';
import { childEntries, leafValue, priorityOf, type Leaf } from './nodeParts';
import type { Tree } from './tree';
import { compareValues } from './valueOrder';

/**
 * The client library's hash of a node, which transactions send with their write so that
 * the server can refuse the write when the data changed underneath ("datastale"). A
 * priority is hashed before the node's content, and children are taken in priority order.
 */
export function nodeHash(node: Tree | null): string {
  if (node === null) return '';
  const priority = priorityOf(node);
  let text = priority === null ? '' : `priority:${leafText(priority)}:`;
  const leaf = leafValue(node);
  if (leaf !== null) return sha1(text + leafText(leaf));
  const children = childEntries(node).sort(
    ([aKey, a], [bKey, b]) => compareValues(priorityOf(a), priorityOf(b)) || compareKeys(aKey, bKey),
  );
  for (const [key, child] of children) {
    const childHash = nodeHash(child);
    if (childHash !== '') text += `:${key}:${childHash}`;
  }
  return text === '' ? '' : sha1(text);
}

function leafText(value: Leaf): string {
  const type = typeof value;
  return `${type}:${typeof value === 'number' ? doubleToHex(value) : String(value)}`;
}

function sha1(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('base64');
}

/** IEEE 754 bits of a double as 16 hex digits, computed the way the client computes them. */
function doubleToHex(input: number): string {
  const ebits = 11;
  const fbits = 52;
  const bias = (1 << (ebits - 1)) - 1;
  let v = input;
  let sign: boolean;
  let e: number;
  let f: number;
  if (v === 0) {
    e = 0;
    f = 0;
    sign = 1 / v === -Infinity;
  } else {
    sign = v < 0;
    v = Math.abs(v);
    if (v >= Math.pow(2, 1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * Math.pow(2, fbits - ln) - Math.pow(2, fbits));
    } else {
      e = 0;
      f = Math.round(v / Math.pow(2, 1 - bias - fbits));
    }
  }
  const bits: number[] = [];
  for (let i = fbits; i; i -= 1) {
    bits.push(f % 2 ? 1 : 0);
    f = Math.floor(f / 2);
  }
  for (let i = ebits; i; i -= 1) {
    bits.push(e % 2 ? 1 : 0);
    e = Math.floor(e / 2);
  }
  bits.push(sign ? 1 : 0);
  const bitText = bits.reverse().join('');
  let hex = '';
  for (let i = 0; i < 64; i += 8) hex += parseInt(bitText.slice(i, i + 8), 2).toString(16).padStart(2, '0');
  return hex;
}
