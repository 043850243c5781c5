/*
 * Runs the console as one React tree that shows either the sign-in page or the shell with the page
 * for the current URL hash. The hash is the only navigation state: links and the group picker
 * change it, and a listener turns each change into a new route. App keeps the session and its
 * party source in React state, so reloading the browser page leads back to signing in. Pages
 * receive both through a context, which exists only once the settings are loaded and someone has
 * signed in. Signing out, by button or after idling, drops the cached group data, the source and
 * the session together.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Session } from './api/accountApi';
import { loadConsoleSettings, type ConsoleSettings } from './api/consoleSettings';
import { openPartySource, type PartySource } from './api/partySource';
import { ConsoleContext, type ConsoleServices } from './consoleContext';
import { AuditPage } from './pages/AuditPage';
import { AuditsPage } from './pages/AuditsPage';
import { CoveragePage } from './pages/CoveragePage';
import { ExportPage } from './pages/ExportPage';
import { FarmerPage } from './pages/FarmerPage';
import { FormsPage } from './pages/FormsPage';
import { GroupsPage } from './pages/GroupsPage';
import { MembersPage } from './pages/MembersPage';
import { RegisterPage } from './pages/RegisterPage';
import { SignInPage } from './pages/SignInPage';
import { hrefOf, parseRoute, type Page, type Route } from './route';
import { forgetGroupData } from './usePartyData';

/** A session ends after this long without use. */
export const IDLE_LIMIT_MS = 30 * 60 * 1000;
const TIMED_OUT = 'หมดเวลาการใช้งาน กรุณาเข้าสู่ระบบอีกครั้ง';
const NO_GROUP = 'บัญชีนี้ยังไม่ได้ดูแลกลุ่มใด';

/**
 * Only pages that need nothing but a group id are listed; the farmer and audit pages also need
 * keys from the hash, so they are reached from other pages.
 */
const NAV: { page: Page; label: string }[] = [
  { page: 'register', label: 'ทะเบียนเกษตรกร' },
  { page: 'audits', label: 'การตรวจ' },
  { page: 'coverage', label: 'ความครอบคลุมการตรวจ' },
  { page: 'export', label: 'ส่งออก' },
  { page: 'members', label: 'สมาชิก' },
  { page: 'forms', label: 'แบบฟอร์ม' },
];

function useRoute(): Route {
  // Parsing in the initialiser makes the first render show the page a bookmarked hash names, since
  // no hashchange event fires for the initial address.
  const [route, setRoute] = useState(() => parseRoute(window.location.hash));
  useEffect(() => {
    const changed = (): void => setRoute(parseRoute(window.location.hash));
    window.addEventListener('hashchange', changed);
    return () => window.removeEventListener('hashchange', changed);
  }, []);
  return route;
}

function Shell({ services, route }: { services: ConsoleServices; route: Route }) {
  const { session } = services;
  // The home and groups routes carry no group of their own, so the session's first group stands
  // in, or null when the session has none. Other routes take the id from the hash, which can name
  // any group.
  const groupId = route.page === 'home' || route.page === 'groups' ? (session.groups[0]?.id ?? null) : route.groupId;
  // Stays undefined when the hash names a group outside the session; the body then shows the
  // refusal instead of mounting a page for that id.
  const group = session.groups.find((g) => g.id === groupId);
  useEffect(() => {
    // Replacing the history entry matters: with an ordinary navigation, Back would return to home
    // and be redirected forward again.
    if (route.page === 'home' && groupId !== null) window.location.replace(hrefOf.page(groupId, 'register'));
  }, [route.page, groupId]);
  let body;
  // The order of these cases counts. The groups page comes before the null check so that an
  // account with no group can still open it, and home renders nothing while the effect above
  // redirects.
  if (route.page === 'groups') body = <GroupsPage />;
  else if (groupId === null) body = <p role="alert">{NO_GROUP}</p>;
  else if (group === undefined) body = <p role="alert" className="error">ไม่มีสิทธิ์เข้าถึงกลุ่มนี้</p>;
  else if (route.page === 'home') body = null;
  else if (route.page === 'register') body = <RegisterPage groupId={groupId} />;
  else if (route.page === 'farmer') body = <FarmerPage groupId={groupId} farmerKey={route.farmerKey ?? ''} />;
  else if (route.page === 'audits') body = <AuditsPage groupId={groupId} />;
  else if (route.page === 'audit') body = <AuditPage groupId={groupId} farmerKey={route.farmerKey ?? ''} auditKey={route.auditKey ?? ''} />;
  else if (route.page === 'coverage') body = <CoveragePage groupId={groupId} />;
  else if (route.page === 'export') body = <ExportPage groupId={groupId} />;
  else if (route.page === 'members') body = <MembersPage groupId={groupId} />;
  else body = <FormsPage groupId={groupId} />;
  // Detail pages count as their list page, for the highlighted link and for the group picker.
  // Choosing another group on a farmer's page therefore opens the new group's register, not the
  // old farmer key under a new group.
  const current = route.page === 'farmer' ? 'register' : route.page === 'audit' ? 'audits' : route.page;
  return (
    <>
      <header className="top">
        <strong>ระบบจัดการกลุ่ม</strong>
        {session.groups.length > 0 ? (
          <label>
            กลุ่ม
            <select
              value={groupId ?? ''}
              onChange={(e) => window.location.assign(hrefOf.page(Number(e.target.value), current === 'home' || current === 'groups' ? 'register' : (current as Page)))}
            >
              {session.groups.map((g) => (
                <option key={g.id} value={g.id}>
                  {g.name}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        <span className="who">{session.username}</span>
        <button type="button" onClick={services.signOut}>
          ออกจากระบบ
        </button>
      </header>
      <nav aria-label="เมนูหลัก">
        {groupId === null
          ? null
          : NAV.map((item) => (
              <a key={item.page} href={hrefOf.page(groupId, item.page)} aria-current={current === item.page ? 'page' : undefined}>
                {item.label}
              </a>
            ))}
        {session.role === 'admin' ? (
          <a href="#/groups" aria-current={current === 'groups' ? 'page' : undefined}>
            กลุ่มทั้งหมด
          </a>
        ) : null}
      </nav>
      <main>{body}</main>
    </>
  );
}

export function App() {
  const route = useRoute();
  const [settings, setSettings] = useState<ConsoleSettings | null>(null);
  const [settingsFailed, setSettingsFailed] = useState(false);
  // Session and source share one state value, so no render can see one without the other.
  const [signedIn, setSignedIn] = useState<{ session: Session; source: PartySource } | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    // Settings are loaded once, on mount. A failure is final until the browser page is reloaded.
    loadConsoleSettings().then(setSettings, () => setSettingsFailed(true));
  }, []);

  // The reason becomes the notice on the sign-in page: the idle timer passes its text, the button
  // passes none, which clears any earlier notice.
  const signOut = useCallback(
    (why: string | null = null) => {
      forgetGroupData();
      // Closing is not awaited, so the sign-in page appears at once. The source comes from the
      // closure, which is why this callback depends on signedIn.
      void signedIn?.source.close();
      setSignedIn(null);
      setNotice(why);
    },
    [signedIn],
  );

  // The session ends after a time without key presses or clicks.
  useEffect(() => {
    if (signedIn === null) return;
    // The limit is 30 × 60 × 1000 = 1,800,000 ms: with the last input at 10:00, the session ends
    // at 10:30. Each counted input starts the full time again.
    let timer = setTimeout(() => signOut(TIMED_OUT), IDLE_LIMIT_MS);
    const touched = (): void => {
      clearTimeout(timer);
      timer = setTimeout(() => signOut(TIMED_OUT), IDLE_LIMIT_MS);
    };
    // Scrolling with the wheel counts as use too, but merely moving the pointer does not.
    const events = ['keydown', 'pointerdown', 'wheel'] as const;
    for (const name of events) window.addEventListener(name, touched, { passive: true });
    // Without this cleanup, a timer left from one session could sign out the next.
    return () => {
      clearTimeout(timer);
      for (const name of events) window.removeEventListener(name, touched);
    };
  }, [signedIn, signOut]);

  // Resolves to null on success, else to the text the sign-in page should show. The source is
  // opened before any state is set, so a failure there leaves the user signed out.
  const onSignedIn = useCallback(
    async (session: Session): Promise<string | null> => {
      if (settings === null) return 'ยังโหลดการตั้งค่าระบบไม่เสร็จ กรุณาลองใหม่';
      try {
        const source = await openPartySource(settings, session.firebaseToken);
        setNotice(null);
        setSignedIn({ session, source });
        return null;
      } catch {
        return 'เข้าสู่ฐานข้อมูลไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
      }
    },
    [settings],
  );

  // The wrapper around signOut drops its arguments: the button uses it directly as a click
  // handler, and the click event would otherwise arrive as the reason.
  const services = useMemo<ConsoleServices | null>(
    () => (signedIn === null || settings === null ? null : { session: signedIn.session, source: signedIn.source, settings, signOut: () => signOut() }),
    [signedIn, settings, signOut],
  );

  if (settingsFailed) return <p role="alert" className="error">โหลดการตั้งค่าระบบไม่สำเร็จ กรุณาโหลดหน้านี้ใหม่</p>;
  // Also shown while the settings are still loading; a sign-in tried that early gets the "try
  // again" text from onSignedIn.
  if (services === null) return <SignInPage onSignedIn={onSignedIn} notice={notice} />;
  return (
    <ConsoleContext.Provider value={services}>
      <Shell services={services} route={route} />
    </ConsoleContext.Provider>
  );
}
