import React from 'react';
import { render } from '@testing-library/react-native';
import { MyApp } from '@/main';
import { Store } from '@/util/store';

/**
 * Starts the whole app as a launch would, with the given token stored (or
 * none). The agreement counts as accepted unless `agree` is false, so only the
 * tests of the first use see its dialog.
 */
export async function renderApp(token?: string, { agree = true }: { agree?: boolean } = {}) {
  Store.resetForTests();
  await Store.open();
  if (token === undefined) Store.remove('token');
  else Store.setString('token', token);
  if (agree) Store.setString('agree', '1');
  else Store.remove('agree');
  return render(<MyApp token={Store.getString('token')} />);
}

/** Storing a record the way the sign-in does. */
export function storeUser(user: unknown): void {
  Store.setString('userInfo', JSON.stringify(user));
}
