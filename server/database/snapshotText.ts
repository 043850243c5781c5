import type { Tree, TreeRecord } from './tree';

interface Frame {
  record: TreeRecord;
  keys: string[];
  index: number;
}

/**
 * The JSON text of a tree in pieces of about `pieceChars` characters, walked with a stack of
 * its own, so that a large snapshot can be written a piece at a time with other work in
 * between. The tree must not change while its pieces are taken. Joined, the pieces are what
 * JSON.stringify gives.
 */
export function* snapshotPieces(root: Tree | null, pieceChars: number): Generator<string> {
  const parts: string[] = [];
  let size = 0;
  const stack: Frame[] = [];
  const emit = (text: string): void => {
    parts.push(text);
    size += text.length;
  };
  const value = (node: Tree | null): void => {
    if (node === null || typeof node !== 'object') {
      emit(JSON.stringify(node));
      return;
    }
    emit('{');
    stack.push({ record: node, keys: Object.keys(node), index: 0 });
  };
  value(root);
  for (let frame = stack.at(-1); frame !== undefined; frame = stack.at(-1)) {
    const key = frame.keys[frame.index];
    if (key === undefined) {
      emit('}');
      stack.pop();
    } else {
      if (frame.index > 0) emit(',');
      frame.index += 1;
      emit(`${JSON.stringify(key)}:`);
      value(frame.record[key] ?? null);
    }
    if (size >= pieceChars) {
      yield parts.join('');
      parts.length = 0;
      size = 0;
    }
  }
  if (parts.length > 0) yield parts.join('');
}
