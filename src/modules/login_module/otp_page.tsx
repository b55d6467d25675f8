import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';
import { Appbar } from 'react-native-paper';
import { SvgXml } from 'react-native-svg';

import { CustomNavigator } from '../../helpers/custom_navigator';
import { toAsciiDigits } from '../../helpers/extensions/string_extension';
import { showOutcome, useOutcome } from '../../helpers/outcome_hook';
import { SnackBarrHelper } from '../../helpers/snack_bar_helper';
import { useRerenderingHolder } from '../../holders';
import { NetworkLoadingResponse, NetworkSuccessResponse } from '../../models/network_model';
import { ArrowButton } from './arrow_button';
import { BusySwap } from '../../UI/busy_mark';
import { useCodeEditing } from './code_editing';
import { otpImageXml } from './otp_image';
import { useSmsCode } from './sms_code';
import { TextButton } from '../../UI/themed';

export const CODE_LENGTH = 6;
const CELL_SIZE = 56;
const CELL_GAP = 4;
const PAGE_MARGIN = 20;

/** The cells are 56 points wide unless six of them would not fit between the page margins. */
export function cellSize(windowWidth: number): number {
  const room = windowWidth - 2 * PAGE_MARGIN - (CODE_LENGTH - 1) * CELL_GAP;
  return Math.max(32, Math.min(CELL_SIZE, Math.floor(room / CODE_LENGTH)));
}

export const RESEND_WAIT_MS = 120_000;

const HIDE_CELLS_ON_WEB = Platform.OS === 'web';

const indigo = '#3F51B5';

/** Keeps what can be part of a code: digits only (Persian and Arabic-Indic ones as ASCII), at most six. */
const codeText = (text: string) =>
  toAsciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, CODE_LENGTH);

export function OtpPage() {
  const { t } = useTranslation();
  const auth = useRerenderingHolder('auth');
  const [code, setCode] = useState('');
  // The field keeps the focus after the sixth digit: Backspace still corrects the code.
  const inputRef = useRef<TextInput>(null);
  const size = cellSize(useWindowDimensions().width);
  const verifyState = auth.verifyOtpResponse;
  const resendState = auth.resendResponse;

  // One-shot: not restarted after a resend, cleared if the page goes away first.
  useEffect(() => {
    const timer = setTimeout(() => auth.setCanResend(), RESEND_WAIT_MS);
    return () => clearTimeout(timer);
  }, [auth]);

  // Two checks can overlap (the sixth digit, then a corrected code): the one that stored the
  // tokens opens the shell, and what the other says afterwards ("code already used") is moot.
  const signedIn = useRef(false);
  const verification = useOutcome((outcome) => {
    if (signedIn.current) return;
    showOutcome(outcome);
    if (outcome instanceof NetworkSuccessResponse) {
      signedIn.current = true;
      CustomNavigator.pushAndReplace('SideMenu');
    }
  });
  const resending = useOutcome();

  const enterCode = (text: string) => {
    const next = codeText(text);
    // Filling the sixth cell starts the check, as pressing verify would.
    if (next.length === CODE_LENGTH && next !== code)
      void verification.start(() => auth.verifyOtp(next));
    setCode(next);
  };

  const editing = useCodeEditing(code, enterCode, CODE_LENGTH);
  useSmsCode(editing.enterWhole);

  const verify = () => {
    if (code.length === CODE_LENGTH) void verification.start(() => auth.verifyOtp(code));
    else SnackBarrHelper.showSnackBar(t('pleaseEnterOtp'));
  };

  const resend = () => {
    if (auth.canResend) void resending.start(() => auth.resend());
    else SnackBarrHelper.showSnackBar(t('waitToResend'));
  };

  return (
    <View style={styles.page}>
      {/* No back action: the code page replaced everything before it. */}
      <Appbar.Header style={styles.appBar} elevated={false}>
        {null}
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {/* A picture that says nothing the title does not: hidden from screen readers. */}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <SvgXml xml={otpImageXml} width="100%" height={250} />
        </View>
        <Text style={styles.title}>{t('otpVerification')}</Text>
        <Text style={styles.hint}>{t('enterOtp')}</Text>
        <CodeField
          ref={inputRef}
          testID="otp-input"
          accessibilityLabel={t('otpCode')}
          {...editing.inputProps}
          cellCount={CODE_LENGTH}
          autoFocus
          rootStyle={styles.cells}
          textInputStyle={styles.hiddenInput}
          RootProps={{ testID: 'otp-cells' }}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          renderCell={({ index, symbol }) => (
            <View
              key={index}
              testID={`otp-cell-${index}`}
              onLayout={editing.cellLayout(index)}
              // The cells only draw the field's value: a screen reader reads the one field. On
              // phones a digit that is not an accessibility element is skipped; a browser reads
              // every text unless it is hidden.
              aria-hidden={HIDE_CELLS_ON_WEB}
              style={[
                styles.cell,
                { width: size, height: size },
                editing.cellFocused(index) && styles.focusedCell,
                symbol !== '' && styles.filledCell,
                // A selected digit: the light border would not show on the filled background.
                editing.cellFocused(index) && symbol !== '' && styles.selectedDigitCell,
              ]}
            >
              <Text style={styles.cellText} accessible={false}>
                {symbol}
              </Text>
            </View>
          )}
        />
        <View testID="otp-timer" style={styles.area}>
          <BusySwap
            busy={resendState instanceof NetworkLoadingResponse}
            testID="otp-resend-progress"
          >
            <TextButton testID="otp-resend" onPress={resend}>
              {t('didNotReceive')}
            </TextButton>
          </BusySwap>
        </View>
        <View style={[styles.area, styles.verifyArea]}>
          <ArrowButton
            testID="otp-verify"
            loading={verifyState instanceof NetworkLoadingResponse}
            progressTestID="otp-verify-progress"
            label={t('verify')}
            onPress={verify}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: 'transparent' },
  content: { paddingHorizontal: PAGE_MARGIN, paddingBottom: 30, alignItems: 'center' },
  title: { marginTop: 16, fontSize: 24, fontWeight: 'bold', color: '#000000', textAlign: 'center' },
  hint: { marginTop: 8, fontSize: 15, color: '#555555', textAlign: 'center' },
  // The cells read left to right in Arabic too.
  cells: {
    direction: 'ltr',
    flexDirection: 'row',
    justifyContent: 'center',
    gap: CELL_GAP,
    marginTop: 24,
  },
  // Only the cells show the digits: the input's own text would show faintly over the last cell.
  hiddenInput: {
    color: 'transparent',
    textAlign: 'left',
    ...Platform.select({ web: { caretColor: 'transparent' } as object }),
  },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    borderWidth: 1,
    // 4.5:1 on white: a cell's edge must show at 3:1 at least.
    borderColor: '#767676',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The light indigo showed 1.6:1; the focused cell is drawn in indigo, twice as thick.
  focusedCell: { borderColor: indigo, borderWidth: 2 },
  filledCell: { backgroundColor: '#E8EAF6' },
  selectedDigitCell: { borderColor: indigo, borderWidth: 2 },
  cellText: { color: indigo, fontSize: 20, fontWeight: '600' },
  area: {
    marginTop: 12,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 49,
  },
  verifyArea: { marginTop: 35 },
});
