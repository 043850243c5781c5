// Derives the TrueType file that native builds carry as "K2D-Regular" (its file name) from the packaged WOFF
// (WOFF 1.0 is the same tables, each zlib-compressed). Web builds load the WOFF2 subsets.
import { readFileSync, writeFileSync, copyFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'node_modules/@fontsource/k2d/files/k2d-thai-400-normal.woff');
const out = join(root, 'src/img/fonts/K2D-Regular.ttf');

const woff = readFileSync(src);
// WOFF2 files begin with wOF2, so they stop here too; their tables are not zlib streams.
if (woff.toString('ascii', 0, 4) !== 'wOFF') throw new Error('not a WOFF file');
const flavor = woff.readUInt32BE(4);
const numTables = woff.readUInt16BE(12);
const tables = [];
for (let i = 0; i < numTables; i += 1) {
  // The WOFF header takes 44 bytes and each directory entry 20, so entry 2 starts at byte 84.
  const e = 44 + i * 20;
  const tag = woff.toString('ascii', e, e + 4);
  const offset = woff.readUInt32BE(e + 4);
  const compLength = woff.readUInt32BE(e + 8);
  const origLength = woff.readUInt32BE(e + 12);
  const checksum = woff.readUInt32BE(e + 16);
  const raw = woff.subarray(offset, offset + compLength);
  // WOFF stores a table uncompressed when compression would not shrink it; equal lengths mark that
  // case, and inflating it would fail.
  const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
  tables.push({ tag, checksum, data });
}
let searchRange = 1;
let entrySelector = 0;
// Finds the largest power of two not above numTables. With 14 tables: 8, entrySelector 3,
// searchRange 8 * 16 = 128, and the last header field 224 - 128 = 96.
while (searchRange * 2 <= numTables) {
  searchRange *= 2;
  entrySelector += 1;
}
searchRange *= 16;
const header = Buffer.alloc(12 + numTables * 16);
header.writeUInt32BE(flavor, 0);
header.writeUInt16BE(numTables, 4);
header.writeUInt16BE(searchRange, 6);
header.writeUInt16BE(entrySelector, 8);
header.writeUInt16BE(numTables * 16 - searchRange, 10);
/**
 * Table offsets count from the start of the file, so the first body follows the directory.
 */
let offset = header.length;
const bodies = [];
tables.forEach((t, i) => {
  const e = 12 + i * 16;
  header.write(t.tag, e, 'ascii');
  // The checksum carries over because the table's bytes are unchanged.
  header.writeUInt32BE(t.checksum, e + 4);
  header.writeUInt32BE(offset, e + 8);
  header.writeUInt32BE(t.data.length, e + 12);
  // Tables start on 4-byte boundaries: 10 bytes become 12, zero-filled, while the directory keeps
  // the unpadded length 10.
  const padded = Buffer.alloc((t.data.length + 3) & ~3);
  t.data.copy(padded);
  bodies.push(padded);
  offset += padded.length;
});
writeFileSync(out, Buffer.concat([header, ...bodies]));
copyFileSync(join(root, 'node_modules/@fontsource/k2d/LICENSE'), join(root, 'src/img/fonts/LICENSE-K2D.txt'));
console.log(`wrote ${out}`);
