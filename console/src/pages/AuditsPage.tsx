/*
 * Lists a group's audits in a table that can be searched by farmer or auditor and narrowed by
 * type. `AuditsTable` turns the loaded audits into rows, joining each to its farmer and land.
 * Typing and the type choice then change only the filter, which goes to `DataTable` beside the
 * full row list and also gives the count above the table.
 */
import type { ColumnDef } from '@tanstack/react-table';
import { useCallback, useMemo, useState } from 'react';
import { formatDateFromTs } from '../../../src/ui/formatDateFromTs';
import { isStillEditable, type AuditEntry } from '../model/partyData';
import { searchKey, thaiSortKey } from '../model/search';
import { hrefOf } from '../route';
import { DataTable } from '../table/DataTable';
import { SearchField } from '../table/SearchField';
import { useGroupData, type GroupData } from '../usePartyData';
import { WhenLoaded } from './Loading';

/**
 * One table row, worked out beforehand from an audit and its farmer, so that filtering and sorting
 * compare ready-made texts.
 */
interface AuditRow {
  audit: AuditEntry;
  farmer: string;
  land: string;
  editable: boolean;
  search: string;
  sort: { farmer: string; land: string; officer: string };
}

function columns(groupId: number): ColumnDef<AuditRow, unknown>[] {
  return [
    {
      id: 'date',
      header: 'วันที่',
      // An audit without a time sorts as -1, below any time after 1970; the cell shows "-" and not
      // that number.
      accessorFn: (r) => r.audit.ts ?? -1,
      cell: ({ row }) => (
        <a href={hrefOf.audit(groupId, row.original.audit.farmerKey, row.original.audit.key)}>
          {row.original.audit.ts === null ? '-' : formatDateFromTs(row.original.audit.ts)}
        </a>
      ),
      size: 110,
    },
    { id: 'type', header: 'ประเภท', accessorFn: (r) => r.audit.auditType || '-', size: 110 },
    { id: 'farmer', header: 'เกษตรกร', accessorFn: (r) => r.sort.farmer, cell: ({ row }) => row.original.farmer, size: 220 },
    { id: 'land', header: 'แปลง', accessorFn: (r) => r.sort.land, cell: ({ row }) => row.original.land, size: 160 },
    { id: 'officer', header: 'ผู้ตรวจ', accessorFn: (r) => r.sort.officer, cell: ({ row }) => row.original.audit.username || '-', size: 120 },
    { id: 'score', header: 'คะแนน', accessorFn: (r) => r.audit.score ?? -1, cell: ({ row }) => row.original.audit.score ?? '-', size: 80 },
    { id: 'editable', header: 'แก้ไขได้ (72 ชม.)', accessorFn: (r) => (r.editable ? 'แก้ไขได้' : 'ปิดแล้ว'), size: 130 },
  ];
}

function AuditsTable({ groupId, data }: { groupId: number; data: GroupData }) {
  const [query, setQuery] = useState('');
  const [type, setType] = useState('');
  // Fixed at mount and shared by all rows, so the edit window is judged at one moment and `all` is
  // not rebuilt on each render.
  const [now] = useState(() => Date.now());
  const all = useMemo<AuditRow[]>(() => {
    // Looking farmers up by key spares a scan through the whole register for each audit.
    const farmers = new Map(data.party.farmers.map((f) => [f.key, f]));
    return data.party.audits.map((audit) => {
      const farmer = farmers.get(audit.farmerKey);
      const land = audit.landKey === null ? undefined : farmer?.lands.find((l) => l.key === audit.landKey);
      // `||` and not `??`, because a title that could not be read is an empty text, which must
      // give way to the copy kept in the audit.
      const farmerTitle = farmer?.title || audit.farmerTitle || '-';
      // The land as registered now comes first: number "2" with title "A" gives "แปลงที่ 2 A". If
      // it is not found, the number kept in the audit gives "แปลงที่ 2", and without that "-".
      const landText = land !== undefined ? `แปลงที่ ${land.no || '-'} ${land.title}` : audit.landNo !== '' ? `แปลงที่ ${audit.landNo}` : '-';
      return {
        audit,
        farmer: farmerTitle,
        land: landText,
        editable: isStillEditable(audit, now),
        search: searchKey(`${farmerTitle} ${audit.username}`),
        sort: { farmer: thaiSortKey(farmerTitle), land: thaiSortKey(landText), officer: thaiSortKey(audit.username || '-') },
      };
    });
  }, [data, now]);
  const key = searchKey(query);
  // Empty when nothing is filtered, which lets `shown` skip the count. JSON keeps the two parts
  // apart: the search "a" with no type gives `["a",""]`.
  const filterKey = key === '' && type === '' ? '' : JSON.stringify([key, type]);
  // Depends on the normalised `key`, not on `query`: adding a space at the end of the search keeps
  // the same function, so nothing is counted again.
  const keep = useCallback((r: AuditRow) => (key === '' || r.search.includes(key)) && (type === '' || r.audit.auditType === type), [key, type]);
  const shown = useMemo(() => (filterKey === '' ? all.length : all.filter(keep).length), [all, keep, filterKey]);
  const cols = useMemo(() => columns(groupId), [groupId]);
  return (
    <>
      <div className="toolbar" role="search">
        <SearchField value={query} onChange={setQuery} placeholder="เกษตรกร หรือผู้ตรวจ" />
        <label>
          ประเภท
          <select value={type} onChange={(e) => setType(e.target.value)}>
            <option value="">ทั้งหมด</option>
            <option value="ตรวจรับรอง">ตรวจรับรอง</option>
            <option value="ตรวจติดตาม">ตรวจติดตาม</option>
          </select>
        </label>
        <span role="status" aria-live="polite">
          {shown.toLocaleString('th-TH')} จาก {all.length.toLocaleString('th-TH')} รายการ
        </span>
      </div>
      <DataTable label="การตรวจ" rows={all} filterKey={filterKey} keep={keep} columns={cols} rowKey={(r) => `${r.audit.farmerKey}/${r.audit.key}`} emptyText="ไม่พบการตรวจ" />
    </>
  );
}

export function AuditsPage({ groupId }: { groupId: number }) {
  const { data } = useGroupData(groupId);
  return (
    <section aria-labelledby="audits-title">
      <h1 id="audits-title">การตรวจภายใน</h1>
      <WhenLoaded data={data}>{(value) => <AuditsTable groupId={groupId} data={value} />}</WhenLoaded>
    </section>
  );
}
