import { CacheHelper } from '../../helpers/cache_helper';
import { CustomNavigator } from '../../helpers/custom_navigator';
import { DioHelper } from '../../helpers/dio_helper';
import { logDiagnostic } from '../../helpers/dev_log';

/** Sign-out: only the token goes; every holder keeps its data for the next sign-in. */
export function signOut(): void {
  // Best effort: the backend ends the token now; signing out neither waits for it nor fails by it.
  DioHelper.postData('Accounts/logout').catch(() => undefined);
  void CacheHelper.removeData('token').catch((error: unknown) =>
    logDiagnostic('removing the token failed', String(error)),
  );
  CustomNavigator.pushAndReplace('Login');
}
