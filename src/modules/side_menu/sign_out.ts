import { CacheHelper } from '../../helpers/cache_helper';
import { CustomNavigator } from '../../helpers/custom_navigator';
import { DioHelper } from '../../helpers/dio_helper';

/** Sign-out: only the token goes; every holder keeps its data for the next sign-in. */
export function signOut(): void {
  // Best effort: the backend ends the token now; signing out neither waits for it nor fails by it.
  DioHelper.postData('Accounts/logout').catch(() => undefined);
  void CacheHelper.removeData('token').catch((error: unknown) =>
    console.log('removing the token failed', String(error)),
  );
  CustomNavigator.pushAndReplace('Login');
}
