import type { ValueNotifier } from '../foundation';
import { isAuthException } from '../exceptions/auth-exceptions';
import { AppTexts } from '../i18n/app-localizations';
import { ApiException } from './api-exception';
import { Connectivity } from './connectivity';

/**
 * What a failure means to the user, in the interface language: never its debug form (the class
 * name, a status code, a decoded body). A plain `Error` carries a message written for people
 * (the sign-in window was blocked, sharing is not available); the built-in kinds (TypeError,
 * SyntaxError …) are faults of the code, and say only that something went wrong.
 */
export function userMessageOf(
  error: unknown,
  connectivity: Pick<ValueNotifier<boolean>, 'value'> = Connectivity.instance,
): string {
  if (error instanceof ApiException) {
    if (error.statusCode === -1) {
      return AppTexts.t(connectivity.value ? 'common.noConnection' : 'connectivity.needsNetwork');
    }
    if (error.statusCode >= 500) return AppTexts.t('common.serverError');
    return AppTexts.t('common.unknownError');
  }
  if (isAuthException(error)) return AppTexts.t('auth.signInToContinue');
  if (error instanceof Error && error.constructor === Error && error.message.trim() !== '') {
    return error.message;
  }
  return AppTexts.t('common.unknownError');
}
