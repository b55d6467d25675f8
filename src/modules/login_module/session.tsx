// The end of a session that the backend no longer accepts: every later request would fail until
// the driver found sign-out, so the app signs out itself and says why.
import { CacheHelper } from '../../helpers/cache_helper';
import { CustomNavigator } from '../../helpers/custom_navigator';
import { SnackBarrHelper } from '../../helpers/snack_bar_helper';
import { t } from '../../i18n';
import { logDiagnostic } from '../../helpers/dev_log';

/** Removes the token (the language stays), opens the login page and shows one message. */
export function endSession(): void {
  void CacheHelper.removeData('token').catch((error: unknown) =>
    logDiagnostic('removing the token failed', String(error)),
  );
  CustomNavigator.pushAndReplace('Login');
  // Alone: the errors of the pages just left, arriving from the same refused requests, stay out.
  SnackBarrHelper.showSnackBar(t('sessionEnded'), { exclusive: true });
}
