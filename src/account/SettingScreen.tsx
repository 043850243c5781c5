/*
 * The side menu reads the signed-in user from the store and offers the way out. Pressing the
 * button first reads the journal's unsent count: with zero it dispatches `logout` at once,
 * otherwise it asks and leaves the dispatch to the confirming button. The two text lines follow
 * the store, so they empty themselves once the user info is gone.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';

import type { ScreenProps } from '../navigation';
import { COLOR_ACTION_BUTTON_FOREGROUND, COLOR_DARK_PRIMARY, COLOR_LIGHT_INPUT, FONT_FAMILY } from '../ui/theme';

import { logout } from '../state/accountActions';
import type { AppDispatch, RootState } from '../state/types';
import { logger } from '../platform/logger';
import { showAlert } from '../platform/dialogs';
import { readJournalCounts } from '../data/offline/journalThunks';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast.
 */
const logo = require('../img/logo.png') as number;

/* The link's colour is open: the dark text colour reads at 8.3:1 on the menu (the dark primary only 3.45:1). */
const LINK_COLOR = COLOR_ACTION_BUTTON_FOREGROUND;

/**
 * Serves as both the dialog's title and its confirming button.
 */
const LOGOUT_TITLE = 'ออกจากระบบ';

/** The sign-out question when records are still unsent. */
export function unsentAtLogoutMessage(unsent: number): string {
  return `ยังไม่ได้ส่ง ${unsent} รายการ ข้อมูลจะเก็บไว้ในเครื่องนี้ และส่งเมื่อคุณเข้าสู่ระบบอีกครั้งในเครื่องนี้ ผู้อื่นที่เข้าสู่ระบบจะไม่เห็นข้อมูลนี้ ต้องการออกจากระบบหรือไม่`;
}

/** The home root's side menu: who is signed in, in which group, and the way out. */
export function SettingScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const userInfo = useSelector((state: RootState) => state.authenticate.userInfo);
  // A missing user or a null group gives an empty string, so the label stays on screen with
  // nothing after it.
  const username = userInfo?.username ?? '';
  const partyName = userInfo?.party?.name ?? '';

  const signOut = () => {
    // Nothing awaits this promise, so the catch keeps a failed logout from becoming an unhandled
    // rejection; it is logged and not shown.
    dispatch(logout()).catch((e: unknown) => logger.warn('logout did not finish', e));
  };
  // Unsent work stays sealed on the device for this user; the officer decides knowing how much.
  const onLogout = () => {
    // The count is read at the moment of the press, not at render, so the question names the
    // current number.
    const { unsent } = dispatch(readJournalCounts());
    if (unsent === 0) {
      signOut();
      return;
    }
    // Only the second button carries `signOut`; cancelling or dismissing the dialog leaves the
    // session as it was.
    showAlert(LOGOUT_TITLE, unsentAtLogoutMessage(unsent), [{ text: 'ยกเลิก' }, { text: LOGOUT_TITLE, onPress: signOut }], { cancelable: true });
  };

  return (
    <View style={styles.menu} testID="setting-menu">
      <View style={styles.band}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <Text style={styles.line}>{`รหัสผู้ใช้: ${username}`}</Text>
      <Text style={styles.line}>{`กลุ่ม: ${partyName}`}</Text>
      <Button
        mode="text"
        onPress={onLogout}
        style={styles.logout}
        contentStyle={styles.touch}
        textColor={LINK_COLOR}
        labelStyle={styles.logoutLabel}
      >
        ออกจากระบบ
      </Button>
    </View>
  );
}

/**
 * `touch` keeps the pressable area at least 48 by 48 although the label's line is only 26 high.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: COLOR_LIGHT_INPUT },
  band: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', backgroundColor: COLOR_DARK_PRIMARY, paddingVertical: 20 },
  logo: { width: 180, height: 180 },
  line: { fontFamily: FONT_FAMILY, fontSize: 16, color: COLOR_ACTION_BUTTON_FOREGROUND, marginTop: 12, marginHorizontal: 16 },
  logout: { alignSelf: 'flex-start', marginTop: 16, marginHorizontal: 8 },
  touch: { minHeight: 48, minWidth: 48 },
  logoutLabel: { fontFamily: FONT_FAMILY, fontSize: 16, lineHeight: 26, textDecorationLine: 'underline' },
});
