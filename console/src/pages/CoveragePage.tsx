/*
 * Shows how far a group's audits have come in the season: figures for farmers and lands, then
 * lists of those not yet audited and of the follow-ups. The season start comes from
 * `useSeasonStart`; picking another day changes it, and `seasonCoverage` works out the figures and
 * lists anew from the loaded farmers. List entries link to the farmer or the audit.
 */
import { useMemo } from 'react';
import { formatDateFromTs } from '../../../src/ui/formatDateFromTs';
import { seasonCoverage } from '../model/coverage';
import { hrefOf } from '../route';
import { useGroupData, type GroupData } from '../usePartyData';
import { isoDay, parseIsoDay, useSeasonStart } from '../useSeasonStart';
import { WhenLoaded } from './Loading';

/**
 * The most entries drawn in each of the three lists. The counts in the headings still cover the
 * whole: with 1200 farmers left, the heading says 1200 above 500 links.
 */
const LIST_LIMIT = 500;

function CoverageView({ groupId, data }: { groupId: number; data: GroupData }) {
  const [seasonStart, setSeasonStart] = useSeasonStart(groupId);
  // Counted again only when the loaded data or the season start changes, not on every render.
  const coverage = useMemo(() => seasonCoverage(data.party.farmers, seasonStart), [data, seasonStart]);
  // A land carries its farmer's key but not the farmer's title, so the title is looked up here.
  // Follow-ups use the map too, with the title kept in the audit as second choice.
  const farmerTitles = useMemo(() => new Map(data.party.farmers.map((f) => [f.key, f.title])), [data]);
  return (
    <>
      <label className="toolbar">
        เริ่มฤดูกาล
        <input
          type="date"
          value={isoDay(seasonStart)}
          onChange={(e) => {
            const ts = parseIsoDay(e.target.value);
            // A date input gives an empty text while it is cleared or incomplete. A value that
            // parses to null leaves the season start as it was.
            if (ts !== null) setSeasonStart(ts);
          }}
        />
        <span>({formatDateFromTs(seasonStart)})</span>
      </label>
      <dl className="figures" aria-label="สรุปการตรวจในฤดูกาล">
        <div>
          <dt>เกษตรกรที่ตรวจรับรองแล้ว</dt>
          <dd data-testid="farmers-audited">
            {coverage.farmersAudited} / {coverage.farmersTotal}
          </dd>
        </div>
        <div>
          <dt>แปลงที่ตรวจรับรองแล้ว</dt>
          <dd data-testid="lands-audited">
            {coverage.landsAudited} / {coverage.landsTotal}
          </dd>
        </div>
        <div>
          <dt>การตรวจติดตาม</dt>
          <dd data-testid="follow-ups">{coverage.followUps.length}</dd>
        </div>
      </dl>
      <h2>เกษตรกรที่ยังไม่ได้ตรวจ ({coverage.farmersNotAudited.length})</h2>
      <ul className="columns">
        {coverage.farmersNotAudited.slice(0, LIST_LIMIT).map((f) => (
          <li key={f.key}>
            <a href={hrefOf.farmer(groupId, f.key)}>{f.title || '-'}</a>
          </li>
        ))}
      </ul>
      {coverage.farmersNotAudited.length > LIST_LIMIT ? <p>แสดง {LIST_LIMIT} รายแรก ดูทั้งหมดได้ที่ทะเบียนเกษตรกร (ตัวกรอง “ยังไม่ได้ตรวจในฤดูกาลนี้”)</p> : null}
      <h2>แปลงที่ยังไม่ได้ตรวจ ({coverage.landsNotAudited.length})</h2>
      <ul className="columns">
        {coverage.landsNotAudited.slice(0, LIST_LIMIT).map((l) => (
          <li key={`${l.farmerKey}/${l.key}`}>
            <a href={hrefOf.farmer(groupId, l.farmerKey)}>
              {farmerTitles.get(l.farmerKey) || '-'} แปลงที่ {l.no || '-'}
            </a>
          </li>
        ))}
      </ul>
      <h2>การตรวจติดตาม ({coverage.followUps.length})</h2>
      <ul>
        {coverage.followUps.slice(0, LIST_LIMIT).map((a) => (
          <li key={`${a.farmerKey}/${a.key}`}>
            <a href={hrefOf.audit(groupId, a.farmerKey, a.key)}>
              {a.ts === null ? '-' : formatDateFromTs(a.ts)} {farmerTitles.get(a.farmerKey) || a.farmerTitle || '-'}
            </a>
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * `CoverageView` is a component of its own so that its hooks start with loaded data, handed in
 * through `WhenLoaded`, and need no case for data still on its way.
 */
export function CoveragePage({ groupId }: { groupId: number }) {
  const { data } = useGroupData(groupId);
  return (
    <section aria-labelledby="coverage-title">
      <h1 id="coverage-title">ความครอบคลุมการตรวจ</h1>
      <WhenLoaded data={data}>{(value) => <CoverageView groupId={groupId} data={value} />}</WhenLoaded>
    </section>
  );
}
