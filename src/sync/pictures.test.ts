/*
 * Checks that splitting pictures out of a record and joining them again is lossless, and which
 * values stay in place.
 */
import { joinPictures, PICTURE_MIN_LENGTH, pictureCount, splitPictures } from './pictures';

const photo = 'iVBORw0KGgo'.padEnd(PICTURE_MIN_LENGTH + 10, 'A');
const long = 'ข้อความยาว '.repeat(400);

describe('pictures kept apart', () => {
  it('takes long base64 text out of the record and puts it back', () => {
    // The thumbnail is exactly the minimum length, which still counts; equal pictures are not
    // merged, so this makes three.
    const farmer = { title: 'สมชาย', data: { pic: photo, pic_thumb: photo.slice(0, PICTURE_MIN_LENGTH), note: long }, list: [photo] };
    const { small, pictures } = splitPictures(farmer);
    expect(pictures).toHaveLength(3);
    expect(JSON.stringify(small)).not.toContain(photo.slice(0, 100));
    expect(JSON.stringify(small)).toContain('ข้อความยาว'); // long text that is not base64 stays
    expect(pictureCount(small)).toBe(3);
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
    // The marker for `a` asks for picture 0 of an empty list and yields null.
    expect(joinPictures(small, [])).toEqual({ a: null, b: 'x' });
  });
});
