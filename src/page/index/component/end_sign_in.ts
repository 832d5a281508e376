import { MyRouter } from '@/route/router';
import { Store } from '@/util/store';

/** Ends the sign-in: forgets the user and the token and leaves a new sign-in screen alone on the stack. */
export function endSignIn(): void {
  Store.remove('userInfo');
  Store.remove('token');
  MyRouter.pushNamedAndRemoveAll('/loginPage');
}
