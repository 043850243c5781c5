/*
 * Runs both label builders over tables of whole, partial and empty land records, checking that a
 * missing part leaves no stray space or separator.
 */
import { farmerLandLine, landLabel } from './landLabel';

describe('land labels', () => {
  // A number may come as 3 or '3', and padding around a title is trimmed; an empty number counts
  // as missing.
  it.each<{ land: { no?: unknown; title?: unknown }; label: string }>([
    { land: { no: 2, title: 'นาหลังบ้าน' }, label: 'แปลงที่ 2 นาหลังบ้าน' },
    { land: { no: '3', title: ' สวนมะม่วง ' }, label: 'แปลงที่ 3 สวนมะม่วง' },
    { land: { no: 4 }, label: 'แปลงที่ 4' },
    { land: { title: 'ไร่ข้าวโพด' }, label: 'แปลง ไร่ข้าวโพด' },
    { land: { no: '', title: '' }, label: 'แปลง' },
  ])('$land reads "$label"', ({ land, label }) => {
    expect(landLabel(land.no, land.title)).toBe(label);
  });

  // The dot joins only non-empty parts, so a lone farmer or a lone land has none.
  it.each<{ farmer: unknown; land: { no?: unknown; title?: unknown } | undefined; line: string }>([
    { farmer: 'นายสมชาย ใจดี', land: { no: 1, title: 'นาหลังบ้าน' }, line: 'นายสมชาย ใจดี · แปลงที่ 1 นาหลังบ้าน' },
    { farmer: 'นายสมชาย ใจดี', land: undefined, line: 'นายสมชาย ใจดี' },
    { farmer: undefined, land: { no: 1 }, line: 'แปลงที่ 1' },
  ])('farmer $farmer with $land: "$line"', ({ farmer, land, line }) => {
    expect(farmerLandLine(farmer, land)).toBe(line);
  });
});
