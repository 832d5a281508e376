import React from 'react';
import { render } from '@testing-library/react-native';
import { MyApp } from '@/main';
import { Store } from '@/util/store';

/** Starts the whole app as a launch would, with the given token stored (or none). */
export async function renderApp(token?: string) {
  Store.resetForTests();
  await Store.open();
  if (token === undefined) Store.remove('token');
  else Store.setString('token', token);
  return render(<MyApp token={Store.getString('token')} />);
}

/** Storing a record the way the sign-in does. */
export function storeUser(user: unknown): void {
  Store.setString('userInfo', JSON.stringify(user));
}
