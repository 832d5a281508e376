import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Config } from '@/util/config';
import { Store, UserType, readUserInfo, userTypeOf } from '@/util/store';
import { CoachAdmin } from './coach/coach_admin';
import { CoachUser } from './coach/coach_user';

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
      if (mounted) setIsAdmin(userTypeOf(readUserInfo()) === UserType.administrator);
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
