/*
 * Shows one farmer of a group: the registration answers, a map, each land with its crops and
 * inputs, and the audits. The farmer is looked up by key in the loaded group data, and the same
 * data object supplies the form definitions that turn stored answers into lists. Definitions and
 * map points are memoised, so they are derived again only when their source object changes.
 * Nothing here writes data.
 */
import { useMemo } from 'react';
import { formatDateFromTs } from '../../../src/ui/formatDateFromTs';
import { LandMap, type MapPoint } from '../map/LandMap';
import { definitionInUse } from '../model/forms';
import type { FarmerEntry, ItemEntry } from '../model/partyData';
import { hrefOf } from '../route';
import { officerName, useGroupData, type GroupData } from '../usePartyData';
import { AnswerList } from './AnswerList';
import { WhenLoaded } from './Loading';

/**
 * The form argument is the name under which the definition is looked up, here 'crop' or
 * 'inputFactor'; one definition serves the whole list, while each item brings its own answers.
 */
function Items({ title, items, form, data }: { title: string; items: ItemEntry[]; form: string; data: GroupData }) {
  const definition = useMemo(() => definitionInUse(data.forms, form), [data, form]);
  return (
    <section>
      <h4>
        {title} ({items.length})
      </h4>
      {items.length === 0 ? <p>-</p> : null}
      {items.map((item) => (
        <details key={item.key}>
          <summary>
            {item.title || '-'} {item.subTitle}
          </summary>
          <AnswerList definition={definition} data={item.data} forms={data.forms} />
        </details>
      ))}
    </section>
  );
}

/**
 * Text falls back to a dash with ||, so an empty string counts as absent, while areas and scores
 * use ??, so a real 0 is still shown. The audits are copied before reversing because reverse works
 * in place and would otherwise flip the shared loaded array on each render.
 */
function FarmerView({ groupId, farmer, data }: { groupId: number; farmer: FarmerEntry; data: GroupData }) {
  const farmerForm = useMemo(() => definitionInUse(data.forms, 'farmer'), [data]);
  const landForm = useMemo(() => definitionInUse(data.forms, 'land'), [data]);
  // Lands without a position are left out of the map but still listed below it: three lands of
  // which one has a null position give two points. The memo also hands the map the same array
  // until the farmer changes.
  const points = useMemo<MapPoint[]>(
    () => farmer.lands.flatMap((land) => (land.position === null ? [] : [{ key: land.key, label: `แปลงที่ ${land.no || '-'} ${land.title}`, position: land.position }])),
    [farmer],
  );
  return (
    <>
      <h1>{farmer.title || '-'}</h1>
      <p>{farmer.subTitle || '-'}</p>
      <p>
        เลขบัตรประชาชน {farmer.nid || '-'} · ผู้ลงทะเบียน {officerName(data.names, farmer.officerId)} · {farmer.lands.length} แปลง · พื้นที่รวม{' '}
        {farmer.totalArea ?? '-'} ไร่
      </p>
      <details>
        <summary>ข้อมูลเกษตรกร</summary>
        <AnswerList definition={farmerForm} data={farmer.data} forms={data.forms} />
      </details>
      <h2>แปลง ({farmer.lands.length})</h2>
      {farmer.lands.length === 0 ? <p>เกษตรกรรายนี้ยังไม่มีแปลง</p> : null}
      <LandMap label="แปลงของเกษตรกร" points={points} />
      {farmer.lands.map((land) => (
        <article key={land.key} className="land" aria-label={`แปลงที่ ${land.no || '-'}`}>
          <h3>
            แปลงที่ {land.no || '-'} {land.title} <small>{land.subTitle}</small> · {land.area ?? '-'} ไร่
          </h3>
          <details>
            <summary>ข้อมูลแปลง</summary>
            <AnswerList definition={landForm} data={land.data} forms={data.forms} />
          </details>
          <Items title="พืช" items={land.crops} form="crop" data={data} />
          <Items title="ปัจจัยการผลิต" items={land.inputFactors} form="inputFactor" data={data} />
        </article>
      ))}
      <h2>การตรวจ ({farmer.audits.length})</h2>
      {farmer.audits.length === 0 ? <p>ยังไม่มีการตรวจ</p> : null}
      <ul>
        {[...farmer.audits].reverse().map((audit) => (
          <li key={audit.key}>
            <a href={hrefOf.audit(groupId, farmer.key, audit.key)}>
              {audit.ts === null ? '-' : formatDateFromTs(audit.ts)} {audit.auditType || '-'}
              {audit.landNo === '' ? '' : ` แปลงที่ ${audit.landNo}`}
            </a>{' '}
            คะแนน {audit.score ?? '-'} · {audit.username || '-'}
          </li>
        ))}
      </ul>
    </>
  );
}

export function FarmerPage({ groupId, farmerKey }: { groupId: number; farmerKey: string }) {
  const { data } = useGroupData(groupId);
  return (
    <section>
      <p>
        <a href={hrefOf.page(groupId, 'register')}>← ทะเบียนเกษตรกร</a>
      </p>
      <WhenLoaded data={data}>
        {(value) => {
          // The key may match no farmer in this group, for instance after the farmer is gone from
          // the data; the page then shows an alert instead of the view.
          const farmer = value.party.farmers.find((f) => f.key === farmerKey);
          return farmer === undefined ? <p role="alert">ไม่พบเกษตรกรรายนี้</p> : <FarmerView groupId={groupId} farmer={farmer} data={value} />;
        }}
      </WhenLoaded>
    </section>
  );
}
