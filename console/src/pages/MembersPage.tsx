/*
 * Manages one group's membership: the join code, whether joining is open, the capacity, and the
 * member list with removal. The member list and the group are fetched together and held in
 * separate state. Changes to the group flow back from JoinCode through its callback, while
 * removing a member asks for confirmation and then triggers a fresh fetch.
 */
import { useCallback, useEffect, useState } from 'react';
import { changeGroup, listGroups, listMembers, removeMember, rotateJoinCode, type Group, type Member } from '../api/accountApi';
import { useConsole } from '../consoleContext';
import { formatDateFromTs } from '../../../src/ui/formatDateFromTs';
import { ConfirmDialog } from './ConfirmDialog';

/**
 * Keyed by the role type, so adding a role there won't compile until it has a label here.
 */
const ROLE_TEXT: Record<Member['role'], string> = { officer: 'เจ้าหน้าที่', manager: 'ผู้จัดการกลุ่ม', admin: 'ผู้ดูแลระบบ' };

/**
 * Works on the group passed in and holds no copy of it; each action sends a request and lets
 * answer report the outcome. openForJoining is compared with false, so a missing value counts as
 * open, both in the text and in what the toggle sends.
 */
function JoinCode({ group, onChanged }: { group: Group; onChanged: (group: Group) => void }) {
  const { session } = useConsole();
  const [message, setMessage] = useState<string | null>(null);
  // The initial value is read at mount only. The parent puts the capacity into this component's
  // key, so a changed capacity mounts it anew and refills the field. No limit appears as an empty
  // field.
  const [capacity, setCapacity] = useState(group.capacity === null || group.capacity === undefined ? '' : String(group.capacity));
  // Common ending of the three actions. A failure shows its own message and leaves the group
  // alone; a success without a returned group keeps the one the parent already has.
  const answer = (result: Awaited<ReturnType<typeof changeGroup>>, done: string): void => {
    if (!result.ok) setMessage(result.message);
    else {
      if (result.value !== null) onChanged(result.value);
      setMessage(done);
    }
  };
  const saveCapacity = async (): Promise<void> => {
    const text = capacity.trim();
    // Accepts 1 to 999999 without leading zeros: "250" passes, while "0", "007" and "1.5" are
    // refused. An empty field skips the test because it means no limit.
    if (text !== '' && !/^[1-9][0-9]{0,5}$/.test(text)) {
      setMessage('จำนวนสมาชิกสูงสุดต้องเป็นจำนวนเต็มบวก หรือเว้นว่างเมื่อไม่จำกัด');
      return;
    }
    // "250" is sent as the number 250 and an empty field as null. Testing for empty first matters,
    // since Number('') would give 0.
    answer(await changeGroup(session, group.id, { capacity: text === '' ? null : Number(text) }), 'บันทึกจำนวนสมาชิกสูงสุดแล้ว');
  };
  return (
    <section aria-labelledby="join-title">
      <h2 id="join-title">รหัสเข้าร่วมกลุ่ม</h2>
      <p>
        รหัส <code data-testid="join-code">{group.joinCode ?? '-'}</code>{' '}
        <button type="button" onClick={() => void navigator.clipboard?.writeText(group.joinCode ?? '').then(() => setMessage('คัดลอกรหัสแล้ว'), () => setMessage('คัดลอกไม่สำเร็จ'))}>
          คัดลอก
        </button>{' '}
        <button type="button" onClick={() => void rotateJoinCode(session, group.id).then((r) => answer(r, 'เปลี่ยนรหัสแล้ว รหัสเดิมใช้ไม่ได้อีก'))}>
          เปลี่ยนรหัสใหม่
        </button>
      </p>
      <p>
        สถานะ: {group.openForJoining === false ? 'ปิดรับสมาชิก' : 'เปิดรับสมาชิก'}{' '}
        <button
          type="button"
          onClick={() =>
            void changeGroup(session, group.id, { openForJoining: group.openForJoining === false }).then((r) =>
              answer(r, group.openForJoining === false ? 'เปิดรับสมาชิกแล้ว' : 'ปิดรับสมาชิกแล้ว'),
            )
          }
        >
          {group.openForJoining === false ? 'เปิดรับสมาชิก' : 'ปิดรับสมาชิก'}
        </button>
      </p>
      <p>
        <label>
          จำนวนสมาชิกสูงสุด (เว้นว่าง = ไม่จำกัด)
          <input inputMode="numeric" value={capacity} onChange={(e) => setCapacity(e.target.value)} size={6} />
        </label>{' '}
        <button type="button" onClick={() => void saveCapacity()}>
          บันทึก
        </button>{' '}
        สมาชิกตอนนี้ {group.members ?? '-'} คน
      </p>
      {message === null ? null : <p role="status">{message}</p>}
    </section>
  );
}

export function MembersPage({ groupId }: { groupId: number }) {
  const { session } = useConsole();
  // Null means not loaded yet and shows the loading text; an empty array shows a row saying there
  // are no members.
  const [members, setMembers] = useState<Member[] | null>(null);
  const [group, setGroup] = useState<Group | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Ids of members whose ID card image has been revealed by its button; until then a button stands
  // in its place. Each reveal builds a new Set, because React compares state by identity and would
  // ignore a change made in place.
  const [shown, setShown] = useState<Set<number>>(new Set());
  const [removing, setRemoving] = useState<Member | null>(null);
  const [round, setRound] = useState(0);
  const load = useCallback(() => setRound((r) => r + 1), []);
  useEffect(() => {
    let live = true;
    // Waits for both requests but judges them separately, so a failed group list doesn't hold back
    // the members. Only a failed member list sets the message.
    void Promise.all([listMembers(session, groupId), listGroups(session)]).then(([list, groups]) => {
      // Changing the group or starting another round clears the flag, so answers for the earlier
      // group are dropped.
      if (!live) return;
      if (!list.ok) setMessage(list.message);
      else setMembers(list.value);
      // If this group isn't in the returned list, the state becomes null and the join section is
      // not rendered.
      if (groups.ok) setGroup(groups.value.find((g) => g.id === groupId) ?? null);
    });
    return () => {
      live = false;
    };
  }, [session, groupId, round]);
  // The member comes in as an argument because the dialog's state is cleared before the request.
  // The list is fetched again after a failure too, so it shows the membership as it now stands.
  const confirmRemove = async (member: Member): Promise<void> => {
    setRemoving(null);
    const result = await removeMember(session, groupId, member.id);
    setMessage(result.ok ? `นำ ${member.username} ออกจากกลุ่มแล้ว` : result.message);
    load();
  };
  return (
    <section aria-labelledby="members-title">
      <h1 id="members-title">สมาชิกกลุ่ม</h1>
      {message === null ? null : <p role="status">{message}</p>}
      {group === null ? null : <JoinCode key={`${group.joinCode}-${group.openForJoining}-${group.capacity}`} group={group} onChanged={setGroup} />}
      {members === null ? (
        <p role="status">กำลังโหลดข้อมูล…</p>
      ) : (
        <table aria-label="สมาชิก">
          <thead>
            <tr>
              <th>ชื่อผู้ใช้</th>
              <th>บทบาท</th>
              <th>วันที่เข้าร่วม</th>
              <th>รูปบัตรประชาชน</th>
              <th>
                <span className="sr-only">จัดการ</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {members.length === 0 ? (
              <tr>
                <td colSpan={5}>ยังไม่มีสมาชิก</td>
              </tr>
            ) : null}
            {members.map((member) => (
              <tr key={member.id}>
                <td>
                  {member.username}
                  {member.disabled ? ' (ระงับ)' : ''}
                </td>
                <td>{ROLE_TEXT[member.role]}</td>
                <td>{member.joinedAt === null ? '-' : formatDateFromTs(member.joinedAt)}</td>
                <td>
                  {member.idCardImage === null ? (
                    '-'
                  ) : shown.has(member.id) ? (
                    <img className="id-card" src={`data:image/gif;base64,${member.idCardImage}`} alt={`บัตรประชาชนของ ${member.username}`} />
                  ) : (
                    <button type="button" onClick={() => setShown(new Set([...shown, member.id]))}>
                      แสดงรูป
                    </button>
                  )}
                </td>
                <td>
                  <button type="button" className="danger" onClick={() => setRemoving(member)} aria-label={`นำ ${member.username} ออกจากกลุ่ม`}>
                    นำออกจากกลุ่ม
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
      {removing === null ? null : (
        <ConfirmDialog message={`นำ ${removing.username} ออกจากกลุ่มนี้?`} onCancel={() => setRemoving(null)} onConfirm={() => void confirmRemove(removing)} />
      )}
    </section>
  );
}
