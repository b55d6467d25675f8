// The bank-details step before a claim: the IBAN, the bank name and the two document images from
// the profile. Missing details are saved to the profile; once all four are stored, "Next" leads
// on to the new claim.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { CustomNavigator } from '../../helpers/custom_navigator';
import type { PickedImage } from '../../helpers/image_file_types';
import { useOutcome } from '../../helpers/outcome_hook';
import { useRerenderingHolder } from '../../holders';
import { isRtl } from '../../i18n';
import { NetworkLoadingResponse, NetworkSuccessResponse } from '../../models/network_model';
import { IBAN_LENGTH, ibanDigits, type ProfileModel } from '../../models/profile_model';
import { accentColor, greyText } from '../../theme';
import { UploadImageWidget } from '../../UI/upload_image';
import { claimStyles, hasPaymentDetails } from './claim_parts';
import { PageStateView } from '../../UI/page_state';
import { PageFrame } from '../../UI/page_frame';
import { AppHelperText, AppTextField } from '../../UI/themed';

const paymentImage = require('../../../assets/payment_solid.png');

const ibanCheck = (iban: string) => (iban.length === IBAN_LENGTH ? null : 'enterIban');
const bankNameCheck = (bankName: string) => (bankName === '' ? 'enterBankName' : null);

const storedTexts = (profile: ProfileModel | null) => ({
  iban: profile?.iban ?? '',
  bankName: profile?.bankName ?? '',
});

interface FieldErrors {
  iban: string | null;
  bankName: string | null;
}

export function ClaimPaymentPage() {
  const { t, i18n } = useTranslation();
  const profile = useRerenderingHolder('profile');
  const [iban, setIban] = useState(() => profile.profileModel?.iban ?? '');
  const [bankName, setBankName] = useState(() => profile.profileModel?.bankName ?? '');
  // Set only when "Next" validates, as a form without automatic validation does.
  const [errors, setErrors] = useState<FieldErrors>({ iban: null, bankName: null });

  const [atOpening] = useState(() => ({
    model: profile.profileModel,
    update: profile.updateProfileResponse,
  }));

  // A field follows the profile when its stored value changes, and both take the profile that
  // the reload after a successful save brings. A notification alone, a running or failed save,
  // or a reload with the same values never puts back what the driver has typed over.
  useEffect(() => {
    let { model, update } = atOpening;
    let seen = storedTexts(model);
    let saved = false;
    const follow = () => {
      if (profile.updateProfileResponse !== update) {
        update = profile.updateProfileResponse;
        if (update instanceof NetworkSuccessResponse) saved = true;
      }
      const arrived = profile.profileModel !== model;
      model = profile.profileModel;
      const stored = storedTexts(model);
      const refill = saved && arrived;
      if (refill || stored.iban !== seen.iban) setIban(stored.iban);
      if (refill || stored.bankName !== seen.bankName) setBankName(stored.bankName);
      if (arrived) saved = false;
      seen = stored;
    };
    follow();
    profile.addListener(follow);
    return () => profile.removeListener(follow);
  }, [profile, atOpening]);

  useEffect(() => {
    void profile.getProfile();
  }, [profile]);

  // The pickers start empty on every visit, so the images picked on one end with it: nothing
  // picked here and left unsaved is uploaded by a later save.
  useEffect(() => {
    profile.clearPendingImages();
    return () => profile.clearPendingImages();
  }, [profile]);

  const saving = useOutcome();

  const next = () => {
    // The holder ignores a second save while one runs; so does the page, expecting no outcome.
    if (profile.updateProfileResponse instanceof NetworkLoadingResponse) return;
    const stored = profile.profileModel;
    // A corrected IBAN or bank name is saved first, as missing details are: the claim must not
    // go to the details stored before.
    const texts = storedTexts(stored);
    const edited = iban !== texts.iban || bankName !== texts.bankName;
    if (hasPaymentDetails(stored) && !edited) {
      CustomNavigator.push('ClaimDetails', { isNewClaim: true });
      return;
    }
    const ibanError = ibanCheck(iban);
    const bankNameError = bankNameCheck(bankName);
    setErrors({
      iban: ibanError && t(ibanError),
      bankName: bankNameError && t(bankNameError),
    });
    if (ibanError || bankNameError) return;
    void saving.start(() => profile.updateProfile(bankName, iban));
  };

  const rtl = isRtl(i18n.language);
  // Paper aligns a field's text by the platform's right-to-left flag, which the app leaves off
  // (it flips by a direction style), so the text's start is given here.
  const textStart = rtl ? styles.textRight : styles.textLeft;
  // A picture of a card, no control: a tap on it only focuses the field.
  const cardIcon = (
    <TextInput.Icon
      testID="payment-iban-icon"
      icon={CardIcon}
      focusable={false}
      accessible={false}
      aria-hidden
    />
  );
  const form = () => (
    <View style={styles.form}>
      <Image source={paymentImage} resizeMode="contain" style={styles.picture} />
      <Text style={styles.title}>{t('fillInfo')}</Text>

      <Text style={[claimStyles.bold, styles.label]}>{t('ibanNumber')}</Text>
      <Text style={styles.hint}>{t('enterIbanDigits')}</Text>
      <AppTextField
        testID="payment-iban"
        accessibilityLabel={t('ibanNumber')}
        value={iban}
        onChangeText={(text) => setIban(ibanDigits(text))}
        keyboardType="number-pad"
        // The field's adornments sit by physical side: in front of the text is the right in Arabic.
        left={rtl ? undefined : cardIcon}
        right={rtl ? cardIcon : undefined}
        style={textStart}
        error={errors.iban !== null}
        errorMessageID="payment-iban-error"
      />
      <AppHelperText
        testID="payment-iban-error"
        nativeID="payment-iban-error"
        type="error"
        visible={errors.iban !== null}
      >
        {errors.iban ?? ''}
      </AppHelperText>

      <Text style={[claimStyles.bold, styles.label]}>{t('bankName')}</Text>
      <Text style={styles.hint}>{t('enterBankName')}</Text>
      <AppTextField
        testID="payment-bank-name"
        accessibilityLabel={t('bankName')}
        value={bankName}
        onChangeText={setBankName}
        style={textStart}
        error={errors.bankName !== null}
        errorMessageID="payment-bank-name-error"
      />
      <AppHelperText
        testID="payment-bank-name-error"
        nativeID="payment-bank-name-error"
        type="error"
        visible={errors.bankName !== null}
      >
        {errors.bankName ?? ''}
      </AppHelperText>

      <View style={styles.images}>
        <DocumentImage
          testID="payment-iban-image"
          label={t('ibanImage')}
          storedId={profile.profileModel?.ibanImageId ?? null}
          storedUrl={profile.profileModel?.ibanUrl ?? null}
          onPicked={(image) => profile.setIbanImage(image)}
        />
        <DocumentImage
          testID="payment-national-image"
          label={t('nationalImage')}
          storedId={profile.profileModel?.nationalImageImageId ?? null}
          storedUrl={profile.profileModel?.nationalIdUrl ?? null}
          onPicked={(image) => profile.setNationalImage(image)}
        />
      </View>

      <Button
        testID="payment-next"
        mode="contained"
        buttonColor={accentColor}
        textColor="#FFFFFF"
        style={[claimStyles.roundButton, styles.next]}
        contentStyle={claimStyles.roundButtonContent}
        labelStyle={claimStyles.roundButtonLabel}
        onPress={next}
      >
        Next
      </Button>
    </View>
  );

  return (
    <PageFrame band={false}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PageStateView state={profile.profileResponse} testID="payment">
          {form}
        </PageStateView>
      </ScrollView>
    </PageFrame>
  );
}

interface DocumentImageProps {
  testID: string;
  label: string;
  storedId: number | null;
  storedUrl: string | null;
  onPicked: (image: PickedImage | null) => void;
}

/** A stored document's picture (not changeable here), or a one-photo picker while none is stored. */
function DocumentImage({ testID, label, storedId, storedUrl, onPicked }: DocumentImageProps) {
  return (
    <View style={styles.half}>
      <Text style={claimStyles.bold}>{label}</Text>
      {storedId === null ? (
        <View testID={testID} style={styles.picker}>
          <UploadImageWidget
            imageCount={1}
            // An emptied grid clears the pending image rather than keeping the removed one.
            onImagesChanged={(images: PickedImage[]) => onPicked(images[0] ?? null)}
          />
        </View>
      ) : (
        <Image
          testID={`${testID}-stored`}
          source={{ uri: storedUrl ?? '' }}
          style={styles.storedImage}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 16 },
  form: { flexGrow: 1 },
  textRight: { textAlign: 'right' },
  textLeft: { textAlign: 'left' },
  picture: { height: 150, width: '100%' },
  title: { fontWeight: 'bold', color: accentColor, fontSize: 18, marginTop: 16 },
  label: { marginTop: 16 },
  hint: { color: greyText, marginTop: 4, marginBottom: 8 },
  // 120 high, taller when large text wraps a label.
  images: { flexDirection: 'row', minHeight: 120, marginTop: 8 },
  half: { flex: 1, alignItems: 'center' },
  // The one-cell grid, as wide as a stored picture, under its label.
  picker: { width: 100, marginTop: 4 },
  storedImage: { width: 100, height: 100, marginTop: 4 },
  next: { alignSelf: 'center', marginVertical: 24 },
});

// A stable function: Paper animates an icon whose function changes on every render.
function CardIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="credit-card" size={size} color={color} />;
}
