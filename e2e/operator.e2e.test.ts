import { openAdminConnection, type AdminConnection } from '../server/account/adminApp';
import { adminCommand } from '../server/testing/adminCommand';
import { loadOrCreateLocalServiceAccount } from '../server/tokens/serviceAccount';
import { SCREENS, startE2E, type E2E } from './harness';
import { HomePage } from './pages/home';
import { signIn } from './pages/loginPage';
import { SCREEN_WAIT } from './pages/screenWait';

/* A group set up from nothing with the operator commands, used in the app, and a member removed. */

jest.setTimeout(90_000);

let e2e: E2E;
let admin: AdminConnection;

beforeAll(async () => {
  e2e = await startE2E();
  admin = openAdminConnection({
    serviceAccount: loadOrCreateLocalServiceAccount(e2e.stack.dataDir, e2e.stack.projectId),
    databaseUrl: e2e.stack.urls.database,
    local: true,
  });
}, 60_000);

afterAll(async () => {
  await admin?.close();
  await e2e?.close();
});

/** `npm run admin -- …` against the running stack, the password piped in. */
const operator = (args: string[], stdin = '') => adminCommand(e2e.stack, args, stdin);

const farmer = (title: string) => ({ title, subTitle: 'บ้านโคก', data: { name: title } });

/** A farmer of the group registered by `userId`, as the app writes one: the record and the user's map entry. */
async function addFarmer(groupId: number, userId: number, title: string): Promise<void> {
  const key = admin.db.ref(`parties/${groupId}/farmers`).push().key as string;
  await admin.db.ref().update({
    [`parties/${groupId}/farmers/${key}`]: farmer(title),
    [`parties/${groupId}/userMapFarmers/${userId}/${key}`]: key,
  });
}

describe('a group set up with the operator commands', () => {
  it('an officer added with add-user reaches the home root and sees the group\'s farmers; after remove-member a reload reads nothing new of the group', async () => {
    const group = await operator(['add-group', 'กลุ่มเกษตรอินทรีย์บ้านโคก', '--code', 'BANKHOK-01']);
    expect(group.code).toBe(0);
    const groupId = Number(/^added group (\d+) /.exec(group.out)?.[1]);
    const user = await operator(['add-user', 'somsri', '--role', 'officer', '--group', String(groupId)], 'somsri-password\n');
    expect(user.code).toBe(0);
    const userId = Number(/^added user (\d+) /.exec(user.out)?.[1]);
    await addFarmer(groupId, userId, 'นางสมศรี มีนา');

    const { page } = await e2e.newPage();
    await signIn(page, e2e.baseUrl, 'somsri', 'somsri-password');
    const home = await new HomePage(page).waitLoaded();
    expect(await home.titles()).toEqual(['นางสมศรี มีนา']);
    // A reload reads the group again: a farmer added meanwhile shows.
    await addFarmer(groupId, userId, 'นายบุญมา ใจงาม');
    await page.reload();
    await new HomePage(page).waitLoaded();
    await home.row('นายบุญมา ใจงาม').waitFor(SCREEN_WAIT);
    await page.screenshot({ path: `${SCREENS}/operator-group-home.png` });

    expect((await operator(['remove-member', 'somsri', '--group', String(groupId)])).code).toBe(0);
    expect((await admin.db.ref(`partyMembers/${groupId}`).get()).val()).toBeNull();
    await addFarmer(groupId, userId, 'นายสมหมาย ใหม่มา');
    await page.reload();
    await page.getByTestId('home.screen').waitFor(SCREEN_WAIT);
    // The database gives the device nothing more of the group (its read is refused): at most what
    // the device had kept, never the farmer added after the removal.
    await page.waitForTimeout(1500);
    expect(await page.getByText('นายสมหมาย ใหม่มา', { exact: true }).count()).toBe(0);
    await page.screenshot({ path: `${SCREENS}/operator-removed-reload.png` });
  });
});
