/*
 * Shows a group's farmers as a searchable, sortable table with filters for the registering officer
 * and for farmers not yet inspected this season. Each farmer becomes one row with its search text
 * and sort keys worked out in advance. The filters are condensed into a predicate and a string
 * key, which go to the table together with the complete row list; the same pair yields the count
 * in the status line.
 */
import type { ColumnDef } from '@tanstack/react-table';
import { useCallback, useMemo, useState } from 'react';
import { formatDateFromTs } from '../../../src/ui/formatDateFromTs';
import { auditedSince } from '../model/coverage';
import type { FarmerEntry } from '../model/partyData';
import { farmerSearchText, searchKey, thaiSortKey } from '../model/search';
import { hrefOf } from '../route';
import { DataTable } from '../table/DataTable';
import { SearchField } from '../table/SearchField';
import { officerName, useGroupData, type GroupData } from '../usePartyData';
import { useSeasonStart } from '../useSeasonStart';
import { WhenLoaded } from './Loading';

/**
 * Search text and sort keys are derived once per data load, so typing a query or sorting a column
 * doesn't compute them again for each row.
 */
interface FarmerRow {
  farmer: FarmerEntry;
  officer: string;
  search: string;
  sort: { name: string; address: string; officer: string };
}

const dash = (text: string): string => (text === '' ? '-' : text);

/**
 * In most columns the accessor supplies the value to sort by and the cell the text to show, so the
 * two can differ: names sort by their Thai key but are displayed as stored.
 */
function columns(groupId: number): ColumnDef<FarmerRow, unknown>[] {
  return [
    {
      id: 'name',
      header: 'ชื่อ-นามสกุล',
      accessorFn: (r) => r.sort.name,
      cell: ({ row }) => <a href={hrefOf.farmer(groupId, row.original.farmer.key)}>{dash(row.original.farmer.title)}</a>,
      size: 200,
    },
    { id: 'nid', header: 'เลขบัตรประชาชน', accessorFn: (r) => dash(r.farmer.nid), size: 150 },
    { id: 'address', header: 'ที่อยู่', accessorFn: (r) => r.sort.address, cell: ({ row }) => dash(row.original.farmer.subTitle), size: 320 },
    { id: 'officer', header: 'ผู้ลงทะเบียน', accessorFn: (r) => r.sort.officer, cell: ({ row }) => row.original.officer, size: 120 },
    { id: 'lands', header: 'จำนวนแปลง', accessorFn: (r) => r.farmer.lands.length, size: 90 },
    {
      id: 'area',
      header: 'พื้นที่รวม (ไร่)',
      // An unknown area becomes -1 and so sorts below a real 0: 3, null and 0 come out ascending
      // as null, 0, 3. The cell still shows a dash.
      accessorFn: (r) => r.farmer.totalArea ?? -1,
      cell: ({ row }) => row.original.farmer.totalArea ?? '-',
      size: 110,
    },
    {
      id: 'latest',
      header: 'ตรวจล่าสุด',
      // No audit and an audit without a time both become -1, so they sort together, before dated
      // ones in ascending order.
      accessorFn: (r) => r.farmer.latestAudit?.ts ?? -1,
      cell: ({ row }) => {
        const latest = row.original.farmer.latestAudit;
        return latest === null || latest.ts === null ? '-' : `${formatDateFromTs(latest.ts)} ${latest.auditType}`;
      },
      size: 180,
    },
    {
      id: 'score',
      header: 'คะแนน',
      accessorFn: (r) => r.farmer.latestAudit?.score ?? -1,
      cell: ({ row }) => row.original.farmer.latestAudit?.score ?? '-',
      size: 70,
    },
  ];
}

function RegisterTable({ groupId, data }: { groupId: number; data: GroupData }) {
  const [query, setQuery] = useState('');
  const [officer, setOfficer] = useState('');
  const [notInspected, setNotInspected] = useState(false);
  const [seasonStart] = useSeasonStart(groupId);
  const all = useMemo<FarmerRow[]>(
    () =>
      data.party.farmers.map((farmer) => {
        // Inside this callback officer is the row's resolved name and hides the filter state of
        // the same name.
        const officer = officerName(data.names, farmer.officerId);
        return { farmer, officer, search: farmerSearchText(farmer), sort: { name: thaiSortKey(farmer.title), address: thaiSortKey(farmer.subTitle), officer: thaiSortKey(officer) } };
      }),
    [data],
  );
  // Options are the displayed names without repeats, in Thai order. Filtering compares names, not
  // ids, so officers who share a name share one option.
  const officers = useMemo(() => [...new Set(all.map((r) => r.officer))].sort((a, b) => a.localeCompare(b, 'th')), [all]);
  const key = searchKey(query);
  // An empty string stands for no filter. Otherwise each input that keep depends on goes into the
  // key: the search key "som" alone starts it as ["som","",false, followed by the season start.
  // The JSON quoting keeps neighbouring values from running together.
  const filterKey = key === '' && officer === '' && !notInspected ? '' : JSON.stringify([key, officer, notInspected, seasonStart]);
  // A row must pass all three tests, and each test is off while its input is empty or unchecked.
  // Any new filter has to be added here, to the dependencies and to filterKey, or the key would no
  // longer tell when the result changes.
  const keep = useCallback(
    (r: FarmerRow) => (key === '' || r.search.includes(key)) && (officer === '' || r.officer === officer) && (!notInspected || !auditedSince(r.farmer, seasonStart)),
    [key, officer, notInspected, seasonStart],
  );
  // Without a filter the count is simply the row total, which saves a pass over the rows.
  const shown = useMemo(() => (filterKey === '' ? all.length : all.filter(keep).length), [all, keep, filterKey]);
  // Keeps the column array identical between renders, so typing in the search field doesn't hand
  // the table new definitions.
  const cols = useMemo(() => columns(groupId), [groupId]);
  return (
    <>
      <div className="toolbar" role="search">
        <SearchField value={query} onChange={setQuery} placeholder="ชื่อ เลขบัตร หรือที่อยู่" />
        <label>
          ผู้ลงทะเบียน
          <select value={officer} onChange={(e) => setOfficer(e.target.value)}>
            <option value="">ทั้งหมด</option>
            {officers.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label className="check">
          <input type="checkbox" checked={notInspected} onChange={(e) => setNotInspected(e.target.checked)} />
          ยังไม่ได้ตรวจในฤดูกาลนี้
        </label>
        <span role="status" aria-live="polite">
          {data.complete
            ? `${shown.toLocaleString('th-TH')} จาก ${all.length.toLocaleString('th-TH')} ราย`
            : `กำลังโหลดข้อมูล… แสดง ${shown.toLocaleString('th-TH')} รายแรก`}
        </span>
      </div>
      <DataTable label="ทะเบียนเกษตรกร" rows={all} filterKey={filterKey} keep={keep} columns={cols} rowKey={(r) => r.farmer.key} emptyText="ไม่พบเกษตรกร" />
    </>
  );
}

export function RegisterPage({ groupId }: { groupId: number }) {
  // With partial set, the table may be rendered while data.complete is still false; the status
  // line then says that loading continues and gives no total.
  const { data } = useGroupData(groupId, { partial: true });
  return (
    <section aria-labelledby="register-title">
      <h1 id="register-title">ทะเบียนเกษตรกร</h1>
      <WhenLoaded data={data}>{(value) => <RegisterTable groupId={groupId} data={value} />}</WhenLoaded>
    </section>
  );
}
