/*
 * Shows one audit of a group: its main facts, a link to the farmer and the answers. `AuditPage`
 * gets the group's data and, once it is there, finds the audit by farmer key and audit key.
 * `AuditView` then picks the definition the answers are read with and shows the note when that is
 * not the audit's own.
 */
import { useMemo, useState } from 'react';
import { formatDateFromTs } from '../../../src/ui/formatDateFromTs';
import { auditDefinition } from '../model/forms';
import { isStillEditable, type AuditEntry } from '../model/partyData';
import { hrefOf } from '../route';
import { useGroupData, type GroupData } from '../usePartyData';
import { AnswerList } from './AnswerList';
import { WhenLoaded } from './Loading';

function AuditView({ groupId, audit, data }: { groupId: number; audit: AuditEntry; data: GroupData }) {
  const { definition, note } = useMemo(() => auditDefinition(data.forms, audit.formRef), [data, audit]);
  // Undefined when the audit's farmer is not in the register; the heading then uses the title kept
  // in the audit, and the link is left out.
  const farmer = data.party.farmers.find((f) => f.key === audit.farmerKey);
  // Taken once at mount, so re-renders judge the edit window by the same moment; it does not move
  // on while the page stays open.
  const [openedAt] = useState(() => Date.now());
  return (
    <>
      <h1>
        {audit.auditType || 'การตรวจ'} {farmer?.title || audit.farmerTitle || '-'}
      </h1>
      <p>
        วันที่ {audit.ts === null ? '-' : formatDateFromTs(audit.ts)} · แปลงที่ {audit.landNo || '-'} · ผู้ตรวจ {audit.username || '-'} · คะแนน{' '}
        {audit.score ?? '-'} · {isStillEditable(audit, openedAt) ? 'ยังแก้ไขได้ภายใน 72 ชั่วโมง' : 'พ้นกำหนดแก้ไขแล้ว'}
      </p>
      {farmer === undefined ? null : (
        <p>
          <a href={hrefOf.farmer(groupId, farmer.key)}>ดูข้อมูลเกษตรกร</a>
        </p>
      )}
      {note === null ? null : <p role="note" className="warning">{note}</p>}
      <AnswerList definition={definition} data={audit.data} forms={data.forms} />
    </>
  );
}

export function AuditPage({ groupId, farmerKey, auditKey }: { groupId: number; farmerKey: string; auditKey: string }) {
  const { data } = useGroupData(groupId);
  return (
    <section>
      <p>
        <a href={hrefOf.page(groupId, 'audits')}>← การตรวจภายใน</a>
      </p>
      <WhenLoaded data={data}>
        {(value) => {
          // Audits are stored under their farmers, so an audit key alone need not be unique in the
          // group; both keys must match.
          const audit = value.party.audits.find((a) => a.farmerKey === farmerKey && a.key === auditKey);
          return audit === undefined ? <p role="alert">ไม่พบการตรวจนี้</p> : <AuditView groupId={groupId} audit={audit} data={value} />;
        }}
      </WhenLoaded>
    </section>
  );
}
