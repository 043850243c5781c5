/*
 * Renders the sign-in form and takes one attempt from the typed text to a session or an alert. A
 * submit checks the fields, asks the account API, and passes a granted session to the parent's
 * callback. A refusal from either step comes back as text, so one message state serves them and
 * the notice.
 */
import { useState, type FormEvent } from 'react';
import { signIn, type Session } from '../api/accountApi';

/** Username and password against the app's own login (its lockout answers come through as they are). */
export function SignInPage({ onSignedIn, notice }: { onSignedIn: (session: Session) => Promise<string | null>; notice: string | null }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // The notice only seeds this state; a later change of the prop is not shown while the page stays
  // mounted.
  const [message, setMessage] = useState<string | null>(notice);
  const [busy, setBusy] = useState(false);
  const submit = async (event: FormEvent): Promise<void> => {
    event.preventDefault();
    // Only the name is trimmed: a password made of spaces passes and is sent as typed.
    if (username.trim() === '' || password === '') {
      setMessage('กรุณากรอกชื่อผู้ใช้และรหัสผ่าน');
      return;
    }
    setBusy(true);
    setMessage(null);
    const result = await signIn(username.trim(), password);
    // The parent can still turn down a granted session by resolving to a text; null means there is
    // nothing to show.
    const problem = result.ok ? await onSignedIn(result.value) : result.message;
    setBusy(false);
    if (problem !== null) setMessage(problem);
  };
  return (
    <main className="sign-in">
      <form onSubmit={(e) => void submit(e)} aria-labelledby="sign-in-title">
        <h1 id="sign-in-title">ระบบจัดการกลุ่มเกษตรอินทรีย์</h1>
        {message === null ? null : (
          <p role="alert" className="error">
            {message}
          </p>
        )}
        <label>
          ชื่อผู้ใช้
          <input name="username" autoComplete="username" value={username} onChange={(e) => setUsername(e.target.value)} autoFocus />
        </label>
        <label>
          รหัสผ่าน
          <input name="password" type="password" autoComplete="current-password" value={password} onChange={(e) => setPassword(e.target.value)} />
        </label>
        <button type="submit" className="primary" disabled={busy}>
          {busy ? 'กำลังเข้าสู่ระบบ…' : 'เข้าสู่ระบบ'}
        </button>
      </form>
    </main>
  );
}
