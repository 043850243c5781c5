/*
 * Shows the groups in a table and offers two forms, one creating a group and one creating a
 * manager for a group. Each request returns a result with an ok flag, and its outcome ends up in
 * one shared message line. The table is filled by an effect that runs again whenever a round
 * counter goes up, which happens after each attempt to create a group.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { createGroup, createUser, listGroups, type Group } from '../api/accountApi';
import { useConsole } from '../consoleContext';
import { hrefOf } from '../route';

/** Admins: every group, new groups and new managers. */
export function GroupsPage() {
  const { session } = useConsole();
  const [groups, setGroups] = useState<Group[]>([]);
  // Shared by the list and both forms, so a later outcome replaces an earlier one.
  const [message, setMessage] = useState<string | null>(null);
  const [groupName, setGroupName] = useState('');
  // group is the id as a string, because that is what a select element yields; it becomes a number
  // on submit.
  const [manager, setManager] = useState({ username: '', password: '', group: '' });
  const [round, setRound] = useState(0);
  // The updater form needs no current value from outside, so the callback can stay the same for
  // the component's lifetime.
  const load = useCallback(() => setRound((r) => r + 1), []);
  useEffect(() => {
    // The cleanup clears this flag before the next round and on unmount, so a slow answer to an
    // older request can't overwrite a newer list.
    let live = true;
    void listGroups(session).then((result) => {
      if (!live) return;
      // When listing fails, the rows from the last success stay on screen beside the message.
      if (result.ok) setGroups(result.value);
      else setMessage(result.message);
    });
    return () => {
      live = false;
    };
  }, [session, round]);
  const addGroup = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    const result = await createGroup(session, groupName.trim());
    setMessage(result.ok ? `สร้างกลุ่ม ${groupName.trim()} แล้ว (ออกจากระบบแล้วเข้าใหม่เพื่อเปิดกลุ่มนี้)` : result.message);
    // Cleared on success only, so a refused name can be corrected instead of retyped.
    if (result.ok) setGroupName('');
    load();
  };
  const addManager = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    // The username is trimmed but the password goes exactly as typed. A chosen value "12" is sent
    // as [12]; the required select keeps the browser from submitting the empty option, which
    // Number would turn into 0.
    const result = await createUser(session, { username: manager.username.trim(), password: manager.password, role: 'manager', groups: [Number(manager.group)] });
    setMessage(result.ok ? `สร้างผู้จัดการ ${manager.username.trim()} แล้ว` : result.message);
    if (result.ok) setManager({ username: '', password: '', group: '' });
  };
  return (
    <section aria-labelledby="groups-title">
      <h1 id="groups-title">กลุ่มทั้งหมด</h1>
      {message === null ? null : <p role="status">{message}</p>}
      <table aria-label="กลุ่ม">
        <thead>
          <tr>
            <th>กลุ่ม</th>
            <th>รหัสเข้าร่วม</th>
            <th>สมาชิก</th>
          </tr>
        </thead>
        <tbody>
          {groups.map((g) => (
            <tr key={g.id}>
              <td>
                <a href={hrefOf.page(g.id, 'members')}>{g.name}</a>
              </td>
              <td>{g.joinCode ?? '-'}</td>
              <td>{g.members ?? '-'}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <form onSubmit={(e) => void addGroup(e)} className="toolbar" aria-label="สร้างกลุ่ม">
        <label>
          ชื่อกลุ่มใหม่
          <input value={groupName} onChange={(e) => setGroupName(e.target.value)} required />
        </label>
        <button type="submit">สร้างกลุ่ม</button>
      </form>
      <form onSubmit={(e) => void addManager(e)} className="toolbar" aria-label="สร้างผู้จัดการ">
        <label>
          ชื่อผู้ใช้
          <input value={manager.username} onChange={(e) => setManager({ ...manager, username: e.target.value })} required />
        </label>
        <label>
          รหัสผ่าน
          <input type="password" value={manager.password} onChange={(e) => setManager({ ...manager, password: e.target.value })} required />
        </label>
        <label>
          ดูแลกลุ่ม
          <select value={manager.group} onChange={(e) => setManager({ ...manager, group: e.target.value })} required>
            <option value="">เลือกกลุ่ม</option>
            {groups.map((g) => (
              <option key={g.id} value={g.id}>
                {g.name}
              </option>
            ))}
          </select>
        </label>
        <button type="submit">สร้างผู้จัดการ</button>
      </form>
    </section>
  );
}
