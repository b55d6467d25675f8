/*
 * Shows the phone number form that starts the sign-in and asks the backend to send a code.
 * Pressing the button or the keyboard's submit key checks the typed text first; a failed check
 * only sets the error under the field. A number that passes goes to the auth holder, whose
 * response state decides whether the button or the progress mark is drawn. The outcome callback
 * then shows the result and, on success, moves on to the code page.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomNavigator } from '../../helpers/custom_navigator';
import { toAsciiDigits } from '../../helpers/extensions/string_extension';
import { showOutcome, useOutcome } from '../../helpers/outcome_hook';
import { useRerenderingHolder } from '../../holders';
import { AppHelperText, AppTextField } from '../../UI/themed';
import { NetworkLoadingResponse, NetworkSuccessResponse } from '../../models/network_model';
import { ArrowButton } from './arrow_button';
import type { TranslationKey } from '../../i18n';

const logo = require('../../../assets/logo.png');

/** The validation message key for a typed number, or null when it may be sent. */
export function phoneNumberError(text: string): TranslationKey | null {
  // The empty text is tested first because it is also shorter than 10. Length is taken from the
  // text as typed: ten Arabic digits count as 10 before they are converted.
  if (text.length === 0) return 'enterYourNumber';
  if (text.length < 10) return 'mobileShouldBe';
  return null;
}

export function LoginPage() {
  const { t } = useTranslation();
  const auth = useRerenderingHolder('auth');
  const [phone, setPhone] = useState('');
  // Set only when the button is pressed: the field is not checked while typing.
  const [errorKey, setErrorKey] = useState<TranslationKey | null>(null);
  // Read from the holder on each render instead of being copied into local state, so the button
  // follows the request itself.
  const state = auth.loginResponse;

  // Every outcome is shown, but only success navigates; after a refusal the page stays with the
  // typed number, ready for another try.
  const login = useOutcome((outcome) => {
    showOutcome(outcome);
    if (outcome instanceof NetworkSuccessResponse) CustomNavigator.pushAndReplace('Otp');
  });

  const submit = () => {
    const error = phoneNumberError(phone);
    // Set even when null, so a message left from an earlier press disappears once the number
    // passes.
    setErrorKey(error);
    if (error) return;
    // Digits are converted only here, so the field keeps what was typed while ٠٥٥١٢٣٤٥٦٧ is sent
    // as 0551234567. The promise is dropped because the callback above handles the outcome.
    void login.start(() => auth.login(toAsciiDigits(phone)));
  };

  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <View>
          <AppTextField
            testID="login-phone-input"
            leftToRight
            label={t('phoneNumber')}
            // Paper's floating label is not tied to the field on web; the name is.
            accessibilityLabel={t('phoneNumber')}
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            outlineColor="#000000"
            error={errorKey !== null}
            errorMessageID="login-phone-error"
            onSubmitEditing={submit}
            returnKeyType="go"
          />
          {errorKey !== null && (
            <AppHelperText
              testID="login-phone-error"
              nativeID="login-phone-error"
              type="error"
              visible
            >
              {t(errorKey)}
            </AppHelperText>
          )}
        </View>
        <View style={styles.action}>
          <ArrowButton
            testID="login-submit"
            loading={state instanceof NetworkLoadingResponse}
            progressTestID="login-progress"
            label={t('login')}
            onPress={submit}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The action row's minimum height equals the button's 49, so the row does not shrink below it
 * while the progress mark takes the button's place.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingTop: 30, paddingBottom: 30, gap: 30 },
  logo: { height: 120, width: '100%' },
  action: { alignItems: 'center', justifyContent: 'center', minHeight: 49 },
});
