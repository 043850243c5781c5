/*
 * The least a signed-in officer's home can be on the pinned packages: the repeat visit's floors.
 *
 * A blank Expo app (the start-up bench's) whose one file holds what a home must do on a repeat
 * visit, each part with the package the app is pinned to and nothing of the app's own:
 * - the database SDK's sign-in, restored from the SDK's own IndexedDB persistence and checked
 *   with the local sign-in stand-in, as every SDK start does;
 * - one read of the group's farmers through the database SDK;
 * - the navigation kit's nesting the home has (a root stack, the side menu, a stack, two tabs)
 *   inside the UI kit's provider, with a header button and the farmers in a `FlatList`.
 * The first visit signs in once through the account service (the demo officer), so the repeat
 * visit finds a signed-in user, as the app's does.
 *
 * The second floor is the navigation kit's nesting alone: the same navigators and list, with
 * three fixed rows, a plain header button, and neither the database SDK nor the UI kit in the
 * file. It is what the home's layout costs before any data or kit.
 */

import { loginUrl } from '../../src/account/login';

/** The local stack's addresses and the officer the floor signs in as on its first visit. */
export interface LeastHomeSettings {
  /** The app's SERVER_URL: the account service, ending in "/". */
  serverUrl: string;
  authUrl: string;
  /** The databaseURL for the client library. */
  databaseUrl: string;
  /** The database's loopback port, for the SDK's emulator setting. */
  databasePort: number;
  projectId: string;
  username: string;
  password: string;
}

/** The test id of a farmer's name in the floor's list: its home is visible once this is. */
export const LEAST_HOME_ROW_ID = 'leastHome.row';

/** Which floor: the whole signed-in home, or the navigation kit's nesting alone. */
export type LeastHomeKind = 'signed in' | 'navigators only';

/** The packages the floors' code names, beside the blank app's. */
export const LEAST_HOME_DEPENDENCIES = [
  '@react-navigation/native',
  '@react-navigation/stack',
  '@react-navigation/drawer',
  '@react-navigation/bottom-tabs',
  'react-native-paper',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-safe-area-context',
  'react-native-screens',
  'firebase',
];

/** The floor's `index.js`, for `writeBlankApp`'s own source. */
export function leastHomeIndexJs(kind: LeastHomeKind, s: LeastHomeSettings): string {
  const signedIn = kind === 'signed in';
  return [
    IMPORTS,
    signedIn ? KIT_IMPORT + databaseRead(s) : FIXED_ROWS,
    LIST,
    navigators(signedIn ? KIT_BUTTON : PLAIN_BUTTON),
    app(signedIn),
  ].join('\n');
}

const json = (v: unknown) => JSON.stringify(v);

const IMPORTS = `import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
`;

const KIT_IMPORT = `import { IconButton, PaperProvider } from 'react-native-paper';
`;

/** The source of `farmersRead`: the signed-in party's farmers, as the database SDK's snapshot. */
function databaseRead(s: LeastHomeSettings): string {
  return `import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, indexedDBLocalPersistence, initializeAuth, signInWithCustomToken } from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets, get, getDatabase, ref } from 'firebase/database';

const app = initializeApp({ apiKey: 'demo-api-key', projectId: ${json(s.projectId)}, appId: '1:000000000000:web:floor', databaseURL: ${json(s.databaseUrl)} });
const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
connectAuthEmulator(auth, ${json(s.authUrl)}, { disableWarnings: true });
forceWebSockets();
const db = getDatabase(app);
connectDatabaseEmulator(db, '127.0.0.1', ${s.databasePort});

const PARTY_KEY = 'leastHome.party';

async function signedInParty() {
  await auth.authStateReady();
  const kept = localStorage.getItem(PARTY_KEY);
  if (auth.currentUser && kept) return kept;
  const answer = await fetch(${json(loginUrl(s.serverUrl))}, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: ${json(s.username)}, password: ${json(s.password)} }),
  });
  const body = await answer.json();
  await signInWithCustomToken(auth, body.firebaseToken);
  const party = String(body.parties[0].id);
  localStorage.setItem(PARTY_KEY, party);
  return party;
}

const farmersRead = signedInParty().then((party) => get(ref(db, '/parties/' + party + '/farmers')));
`;
}

const FIXED_ROWS = `const ROWS = {
  a: { title: 'สมชาย ใจดี', subTitle: '12 หมู่ที่ 3 บ้าน หนองบัว' },
  b: { title: 'บุญมี ศรีสุข', subTitle: '45 หมู่ที่ 3' },
  c: { title: 'ประเสริฐ มั่นคง', subTitle: '101/2 หมู่ที่ 7' },
};
const farmersRead = Promise.resolve({ val: () => ROWS });
`;

const LIST = `function Farmers() {
  const [rows, setRows] = useState([]);
  useEffect(() => {
    farmersRead.then((snap) => {
      const value = snap.val() ?? {};
      setRows(Object.keys(value).map((key) => ({ key, title: String(value[key].title ?? key), subTitle: String(value[key].subTitle ?? '') })));
    }, () => setRows([]));
  }, []);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) => (
        <View style={{ height: 80, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderColor: '#ddd' }}>
          <Text testID=${json(LEAST_HOME_ROW_ID)} numberOfLines={1}>{item.title}</Text>
          <Text numberOfLines={1}>{item.subTitle}</Text>
        </View>
      )}
    />
  );
}
`;

const KIT_BUTTON = `<IconButton icon="menu" onPress={open} />`;
const PLAIN_BUTTON = `<Pressable onPress={open}><Text>≡</Text></Pressable>`;

function navigators(menuButton: string): string {
  return `function Audits() {
  return <Text>Audits</Text>;
}

const RootStack = createStackNavigator();
const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Drawer = createDrawerNavigator();

function Home({ navigation }) {
  const open = () => navigation.getParent()?.openDrawer?.();
  return (
    <Tabs.Navigator screenOptions={{ headerLeft: () => ${menuButton} }}>
      <Tabs.Screen name="farmers" component={Farmers} options={{ title: 'Farmers' }} />
      <Tabs.Screen name="audits" component={Audits} options={{ title: 'Audits' }} />
    </Tabs.Navigator>
  );
}

function Centre() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="home" component={Home} />
    </Stack.Navigator>
  );
}

function Menu() {
  return <Text>Menu</Text>;
}

function Main() {
  return (
    <Drawer.Navigator drawerContent={() => <Menu />} screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="centre" component={Centre} />
    </Drawer.Navigator>
  );
}
`;
}

function app(withKit: boolean): string {
  const [open, close] = withKit ? ['<PaperProvider>', '</PaperProvider>'] : ['<>', '</>'];
  return `function App() {
  return (
    ${open}
      <NavigationContainer>
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="main" component={Main} />
        </RootStack.Navigator>
      </NavigationContainer>
    ${close}
  );
}

registerRootComponent(App);
`;
}
