/*
 * Checks seasonCoverage against a hand-counted register of five farmers that first passes through
 * readParty, then the edge of the season and its default start. The coverage is computed once and
 * shared by the first two tests, which only read it. Times are built in local time, as
 * defaultSeasonStart does, so the results do not hang on the machine's time zone.
 */
import { defaultSeasonStart, seasonCoverage } from './coverage';
import { readParty } from './partyData';

/**
 * Without a zone suffix the text is read as local time, so 2026-01-01 falls nine hours after
 * SEASON.
 */
const day = (iso: string): number => new Date(`${iso}T09:00:00`).getTime();
const SEASON = new Date(2026, 0, 1).getTime();

/**
 * A null date leaves ts out altogether, and without a land key both landKey and landNo are absent,
 * as in a follow-up of the whole farmer.
 */
const audit = (auditType: string, iso: string | null, landKey?: string) => ({
  title: auditType,
  ...(iso === null ? {} : { ts: day(iso) }),
  auditType,
  ...(landKey === undefined ? {} : { landKey, landNo: 1 }),
  data: { score: 3 },
});

const land = (no: number) => ({ no, title: `แปลง ${no}`, subTitle: '', data: { no, area: 2 } });

// Known answer: of five farmers, A and D had an internal audit this season (A on one of its two
// lands, D on its only land); B only last season; C never; E only a follow-up and a time-less audit.
const partyNode = {
  farmers: {
    A: { title: 'ก', data: {}, lands: { a1: land(1), a2: land(2) }, audits: { x1: audit('ตรวจรับรอง', '2026-03-02', 'a1'), x2: audit('ตรวจรับรอง', '2025-11-20', 'a2') } },
    B: { title: 'ข', data: {}, lands: { b1: land(1) }, audits: { x3: audit('ตรวจรับรอง', '2025-12-31', 'b1'), x4: audit('ตรวจติดตาม', '2025-12-31') } },
    C: { title: 'ค', data: {}, lands: { c1: land(1), c2: land(2) } },
    D: { title: 'ง', data: {}, lands: { d1: land(1) }, audits: { x5: audit('ตรวจรับรอง', '2026-01-01', 'd1'), x6: audit('ตรวจติดตาม', '2026-02-10') } },
    E: { title: 'จ', data: {}, audits: { x7: audit('ตรวจติดตาม', '2026-04-01'), x8: audit('ตรวจรับรอง', null, 'gone') } },
  },
};

describe('season coverage', () => {
  const coverage = seasonCoverage(readParty(partyNode).farmers, SEASON);

  it('counts farmers and lands audited since the season start, and the follow-ups made since', () => {
    // Farmers A (x1) and D (x5) count, with lands a1 and d1 out of 2 + 1 + 2 + 1 + 0 = 6. The
    // follow-up x4 is a day too early. Keys are sorted, so the order of followUps is not tested.
    expect({
      farmersAudited: coverage.farmersAudited,
      farmersTotal: coverage.farmersTotal,
      landsAudited: coverage.landsAudited,
      landsTotal: coverage.landsTotal,
      followUps: coverage.followUps.map((a) => a.key).sort(),
    }).toEqual({ farmersAudited: 2, farmersTotal: 5, landsAudited: 2, landsTotal: 6, followUps: ['x6', 'x7'] });
  });

  it('lists what has not been audited, so the lists and the counts agree', () => {
    expect(coverage.farmersNotAudited.map((f) => f.key)).toEqual(['B', 'C', 'E']);
    // A/a2 was last audited in November 2025, so the land is listed although its farmer counts as
    // audited through a1.
    expect(coverage.landsNotAudited.map((l) => `${l.farmerKey}/${l.key}`)).toEqual(['A/a2', 'B/b1', 'C/c1', 'C/c2']);
    expect(coverage.farmersTotal - coverage.farmersNotAudited.length).toBe(coverage.farmersAudited);
    expect(coverage.landsTotal - coverage.landsNotAudited.length).toBe(coverage.landsAudited);
  });

  it('takes an audit made exactly at the season start as inside it, one a moment before as outside', () => {
    const node = { farmers: { F: { title: 'ฉ', data: {}, audits: { y: { auditType: 'ตรวจรับรอง', ts: SEASON, data: {} } } } } };
    expect(seasonCoverage(readParty(node).farmers, SEASON).farmersAudited).toBe(1);
    // Moving the start one millisecond later puts the same audit outside the season.
    expect(seasonCoverage(readParty(node).farmers, SEASON + 1).farmersAudited).toBe(0);
  });

  it('starts the season on 1 January of the current year by default', () => {
    expect(new Date(defaultSeasonStart(day('2026-07-15'))).toString()).toBe(new Date(2026, 0, 1).toString());
  });
});
