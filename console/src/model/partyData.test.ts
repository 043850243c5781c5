/*
 * Feeds `readParty` hand-made group nodes and checks that fields of the wrong kind turn into empty
 * text, null or an empty list, while entries that are not records are dropped. The rest covers the
 * lookup of the registering user and the two orders of audits.
 */
import { readParty } from './partyData';

describe('reading a group node', () => {
  it('reads odd data as missing instead of failing', () => {
    const party = readParty({
      farmers: {
        noLands: { title: 'ไม่มีแปลง', data: { nid: 123 } },
        oddLand: { title: 5, data: 'x', lands: { l1: { data: { area: 'สิบ' } }, l2: 'not a land', l3: { no: 2, data: { area: 3, map: { latitude: 15, longitude: 104 } } } } },
        notAFarmer: 7,
      },
      userMapFarmers: { 9: { m1: 'noLands', m2: 42 } },
    });
    // `notAFarmer` is a number, not a record, so it gets no entry; an odd field inside a record
    // blanks that field only.
    expect(party.farmers.map((f) => f.key)).toEqual(['noLands', 'oddLand']);
    const [noLands, oddLand] = party.farmers;
    expect(noLands).toMatchObject({ nid: '123', officerId: '9', lands: [], totalArea: null, latestAudit: null });
    // The number 5 is read as the text "5"; the area of `l1` is a text and counts as missing, so
    // the total is the 3 of `l3` alone.
    expect(oddLand).toMatchObject({ title: '5', officerId: null, totalArea: 3, data: {} });
    expect(oddLand?.lands.map((l) => [l.key, l.area, l.no, l.position?.latitude ?? null])).toEqual([
      ['l1', null, '', null],
      ['l3', 3, '2', 15],
    ]);
  });

  it('finds who registered a farmer when the database hands the user map back as a list', () => {
    // The list index is the user id: the null at 0 is skipped and the map at 1 gives "1".
    const party = readParty({ farmers: { f: { title: 'ก', data: {} } }, userMapFarmers: [null, { m1: 'f' }] });
    expect(party.farmers[0]?.officerId).toBe('1');
  });

  it.each([null, undefined, 'text', [], {}])('reads %p as an empty group', (node) => {
    expect(readParty(node)).toEqual({ farmers: [], audits: [] });
  });

  it('orders a farmer audits oldest first and the group audits newest first; the latest is the newest', () => {
    const party = readParty({
      farmers: {
        f: { title: 'ก', data: {}, audits: { a: { ts: 200, data: {} }, b: { ts: 100, data: { score: 4 } }, c: { data: {} } } },
      },
    });
    // `c` has no `ts` and sorts as minus infinity: first here, last in the group's list.
    expect(party.farmers[0]?.audits.map((a) => a.key)).toEqual(['c', 'b', 'a']);
    expect(party.audits.map((a) => a.key)).toEqual(['a', 'b', 'c']);
    expect(party.farmers[0]?.latestAudit?.key).toBe('a');
    expect(party.audits.find((a) => a.key === 'b')?.score).toBe(4);
  });
});
