/*
 * Checks the round trip of a record whose pictures are stored apart: `splitPictures` swaps long
 * base64 text for numbered markers, `pictureNumbers` finds them, and `joinPictures` puts the texts
 * back. Besides the values, the tests check object identity, because parts without a picture must
 * not be copied.
 */
import { joinPictures, PICTURE_MIN_LENGTH, pictureNumbers, splitPictures } from './pictures';

const photo = 'iVBORw0KGgo'.padEnd(PICTURE_MIN_LENGTH + 10, 'A');
const long = 'ข้อความยาว '.repeat(400);

describe('pictures kept apart', () => {
  it('takes long base64 text out of the record and puts it back', () => {
    // `pic_thumb` is cut to exactly `PICTURE_MIN_LENGTH`, the shortest text that still counts as a
    // picture. Numbers follow the walk: `pic` 0, `pic_thumb` 1, the list item 2.
    const farmer = { title: 'สมชาย', data: { pic: photo, pic_thumb: photo.slice(0, PICTURE_MIN_LENGTH), note: long }, list: [photo] };
    const { small, pictures } = splitPictures(farmer);
    expect(pictures).toHaveLength(3);
    expect(JSON.stringify(small)).not.toContain(photo.slice(0, 100));
    expect(JSON.stringify(small)).toContain('ข้อความยาว'); // long text that is not base64 stays
    expect(pictureNumbers(small)).toEqual([0, 1, 2]);
    expect(joinPictures(small, pictures)).toEqual(farmer);
  });

  it.each([
    ['short base64 text', 'QUJD'],
    ['a long text with spaces', 'a b '.repeat(PICTURE_MIN_LENGTH)],
    ['a number', 12],
  ])('leaves %s in the record', (_name, value) => {
    expect(splitPictures({ value })).toEqual({ small: { value }, pictures: [] });
  });

  it('puts null where a picture is no longer kept', () => {
    const { small } = splitPictures({ a: photo, b: 'x' });
    // The marker for `a` holds number 0, and an empty list has nothing there, so the field stays
    // with null.
    expect(joinPictures(small, [])).toEqual({ a: null, b: 'x' });
  });

  it('leaves a part without pictures as the same object, and copies only the way to a picture', () => {
    const plain = { title: 'สมชาย', data: { phone: '0812345678', crops: ['ข้าว'] } };
    const withPhoto = { title: 'สมศรี', data: { pic: photo, phone: '0899999999' }, lands: { l1: { no: 1 } } };
    const node = { a: plain, b: withPhoto };
    const { small, pictures } = splitPictures(node);
    expect(pictures).toEqual([photo]);
    const parts = small as { a: unknown; b: { data: unknown; lands: unknown } };
    // A changed child forces a new object for each record above it, so `node`, `b` and `data` are
    // copied, while `a` and `lands` remain the same objects.
    expect(parts.a).toBe(plain);
    expect(parts.b.lands).toBe(withPhoto.lands);
    expect(parts.b.data).toEqual({ pic: { '.picture': 0 }, phone: '0899999999' });
    expect(node.b.data.pic).toBe(photo); // the value read is not changed
    expect(splitPictures(plain).small).toBe(plain);
  });

  it('puts back the pictures of a part of a copy from a list with gaps', () => {
    // Numbers run through the whole record: `a.pic` is 0, `b.pic` 1 and `b.sign` 2. Part `b` alone
    // therefore needs a list with no item 0, and the missing item 2 comes back as null.
    const { small, pictures } = splitPictures({ a: { pic: photo }, b: { pic: `${photo}B`, sign: `${photo}C` } });
    const partB = (small as { b: unknown }).b;
    expect(pictureNumbers(partB)).toEqual([1, 2]);
    const gaps: Array<string | null> = [];
    gaps[1] = pictures[1] ?? null;
    expect(joinPictures(partB, gaps)).toEqual({ pic: `${photo}B`, sign: null });
  });
});
