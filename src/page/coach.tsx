import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Config } from '@/util/config';
import { Store, readUserInfo } from '@/util/store';
import { CoachAdmin } from './coach/coach_admin';
import { CoachUser } from './coach/coach_user';

/** User type of an administrator in the stored user record. */
const ADMINISTRATOR = 3;

/**
 * The coach tab: the administrator's coach list, or the signed-in coach's own
 * view. Until the stored user record has been read the coach's view shows.
 */
export function CoachPage() {
  const [isAdmin, setIsAdmin] = useState(false);

  useEffect(() => {
    let mounted = true;
    const initAdmin = async () => {
      await Store.open();
      // A record that stored its type as text ("3") is an administrator too.
      if (mounted) setIsAdmin(Number(readUserInfo()?.type) === ADMINISTRATOR);
    };
    initAdmin();
    return () => {
      mounted = false;
    };
  }, []);

  return <View style={styles.page}>{isAdmin ? <CoachAdmin /> : <CoachUser />}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Config.defaultTheme.mainColor },
});
