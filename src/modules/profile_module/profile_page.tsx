// The shell's profile page: the stored profile, read-only until the driver switches to edit mode.
// The edit mode lives in the holder, so it survives leaving the page; the typed texts do not.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  type KeyboardTypeOptions,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { HeaderBand } from '../../UI/header_band';
import { PageStateView } from '../../UI/page_state';
import { naturalText } from '../../helpers/json_numbers';
import { useOutcome } from '../../helpers/outcome_hook';
import { useRerenderingHolder } from '../../holders';
import {
  NetworkErrorResponse,
  NetworkLoadingResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import { isRtl, type TranslationKey } from '../../i18n';
import { IBAN_LENGTH, ibanDigits, type ProfileModel } from '../../models/profile_model';
import { accentColor, greyText } from '../../theme';
import { tallButtonContent, tallTarget } from '../../UI/targets';

const avatar = require('../../../assets/profile.png');

const GREY = '#9E9E9E';
const TEXT = '#282729';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One row of the form: what it shows, how it is typed and when a save refuses it. */
interface FieldSpec {
  testID: string;
  /** Its own row's icon; the name sits in the header row, next to the avatar. */
  icon: IconName | null;
  /** The field's name for screen readers: the page shows icons, not labels. */
  label: TranslationKey;
  stored: (profile: ProfileModel) => string | null;
  /** The phone number is never editable. */
  readOnly?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** What typing keeps of a text. */
  input?: (text: string) => string;
  /** Checked only when the driver saves: when it fails, and the message shown under it. */
  check?: { fails: (value: string) => boolean; message: TranslationKey };
}

const required = { fails: (value: string) => value === '', message: 'required' } as const;

const PROFILE_FIELDS = {
  name: {
    testID: 'profile-name',
    icon: null,
    label: 'name',
    stored: (p) => p.name,
    check: required,
  },
  phone: {
    testID: 'profile-phone',
    icon: 'phone',
    label: 'phoneNumber',
    stored: (p) => p.phoneNumber,
    readOnly: true,
  },
  email: {
    testID: 'profile-email',
    icon: 'email',
    label: 'email',
    stored: (p) => p.email,
    keyboardType: 'email-address',
  },
  nationalId: {
    testID: 'profile-national-id',
    icon: 'location-on',
    label: 'nationalId',
    stored: (p) => p.nationalId,
    check: required,
  },
  iban: {
    testID: 'profile-iban',
    icon: 'credit-card',
    label: 'ibanNumber',
    stored: (p) => p.iban,
    keyboardType: 'number-pad',
    input: ibanDigits,
    check: { fails: (value) => value.length !== IBAN_LENGTH, message: 'required' },
  },
  bankName: {
    testID: 'profile-bank-name',
    icon: 'credit-card',
    label: 'bankName',
    stored: (p) => p.bankName,
    check: required,
  },
} satisfies Record<string, FieldSpec>;

type FieldKey = keyof typeof PROFILE_FIELDS;
type ProfileFields = Record<FieldKey, string>;
type FieldErrors = Partial<Record<FieldKey, TranslationKey>>;

const FIELD_KEYS = Object.keys(PROFILE_FIELDS) as FieldKey[];
const spec = (key: FieldKey): FieldSpec => PROFILE_FIELDS[key];

const fieldsOf = (profile: ProfileModel | null) =>
  Object.fromEntries(
    FIELD_KEYS.map((key) => [key, (profile && spec(key).stored(profile)) ?? '']),
  ) as ProfileFields;

/** The failing fields of a save, with their message keys. */
function checkProfileFields(fields: ProfileFields): FieldErrors {
  const errors: FieldErrors = {};
  for (const key of FIELD_KEYS) {
    const check = spec(key).check;
    if (check?.fails(fields[key])) errors[key] = check.message;
  }
  return errors;
}

export function ProfilePage() {
  const { t } = useTranslation();
  const profile = useRerenderingHolder('profile');
  const editing = profile.isEditProfile;
  const stored = profile.profileModel;
  const state = profile.profileResponse;
  const update = profile.updateProfileResponse;

  const [fields, setFields] = useState(() => fieldsOf(stored));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [filledAtOpening] = useState(stored);
  // A save from before this page was opened does not refill it.
  const [updateAtOpening] = useState(update);

  // Refilled when the holder brings a profile or a save succeeds, never because the driver typed
  // or the page re-rendered: a failed save keeps what the driver entered.
  useEffect(() => {
    let filledFrom = filledAtOpening;
    let lastUpdate = updateAtOpening;
    const refill = () => {
      const saved =
        profile.updateProfileResponse !== lastUpdate &&
        profile.updateProfileResponse instanceof NetworkSuccessResponse;
      lastUpdate = profile.updateProfileResponse;
      if (!saved && profile.profileModel === filledFrom) return;
      filledFrom = profile.profileModel;
      setFields(fieldsOf(filledFrom));
      if (saved) setErrors({});
    };
    refill();
    profile.addListener(refill);
    return () => profile.removeListener(refill);
  }, [profile, filledAtOpening, updateAtOpening]);

  // The shell loads the profile as it starts; when that failed, opening the page tries again
  // rather than showing the old error for the rest of the run.
  useEffect(() => {
    if (profile.profileResponse instanceof NetworkErrorResponse) void profile.getProfile();
  }, [profile]);

  const saving = useOutcome();

  const onEdit = () => {
    if (!profile.isEditProfile) {
      profile.setEditProfile();
      return;
    }
    const failed = checkProfileFields(fields);
    setErrors(failed);
    if (Object.keys(failed).length > 0) return;
    // The holder ignores a second save while one runs; so does the page, expecting no outcome.
    if (profile.updateProfileResponse instanceof NetworkLoadingResponse) return;
    void saving.start(() =>
      profile.updateProfile(fields.bankName, fields.iban, {
        name: fields.name,
        email: fields.email,
        nationalId: fields.nationalId,
        // This page shows no document images, so it sends none.
        images: false,
      }),
    );
  };

  const field = (key: FieldKey) => {
    const { testID, label, readOnly, keyboardType, input } = spec(key);
    const message = editing ? errors[key] : undefined;
    return (
      <ProfileField
        testID={testID}
        label={t(label)}
        value={fields[key]}
        onChangeText={(text) =>
          setFields((current) => ({ ...current, [key]: input ? input(text) : text }))
        }
        editable={editing && !readOnly}
        keyboardType={keyboardType}
        error={message ? t(message) : null}
      />
    );
  };

  const form = () => (
    <View testID="profile-card" style={styles.card}>
      <View style={styles.header}>
        <Image source={avatar} style={styles.avatar} />
        {field('name')}
        <Button
          contentStyle={tallButtonContent}
          testID="profile-edit"
          mode="contained"
          buttonColor="#FFFFFF"
          textColor={accentColor}
          onPress={onEdit}
        >
          {editing ? t('save') : t('edit')}
        </Button>
      </View>
      <View style={styles.figures}>
        <View style={styles.figure}>
          <Text testID="profile-delivered" style={styles.figureValue}>
            {naturalText(stored?.totalOrderDelivered ?? 0)}
          </Text>
          <Text style={styles.figureLabel}>{t('deliveries')}</Text>
        </View>
        <View style={styles.figureSeparator} />
        <View style={styles.figure}>
          <Text testID="profile-year" style={styles.figureValue}>
            {stored?.getActivatedYear() ?? ''}
          </Text>
          <Text style={styles.figureLabel}>{t('year')}</Text>
        </View>
      </View>
      <Divider />
      {FIELD_KEYS.map((key) => {
        const icon = spec(key).icon;
        return icon === null ? null : (
          <FieldRow key={key} icon={icon}>
            {field(key)}
          </FieldRow>
        );
      })}
    </View>
  );

  return (
    <View style={styles.page}>
      <HeaderBand />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <PageStateView
          state={state}
          testID="profile"
          textBoxStyle={styles.message}
          onRetry={() => void profile.getProfile()}
        >
          {form}
        </PageStateView>
      </ScrollView>
    </View>
  );
}

function FieldRow({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View>
      <View style={styles.row}>
        <MaterialIcons
          name={icon}
          size={22}
          color={accentColor}
          aria-hidden
          importantForAccessibility="no"
        />
        {children}
      </View>
      <Divider />
    </View>
  );
}

/**
 * A label-less field: underlined and enabled in edit mode, borderless and disabled otherwise.
 * Read-only it wraps its value over as many lines as it needs, so large text is never cut.
 */
function ProfileField({
  testID,
  label,
  value,
  onChangeText,
  editable,
  keyboardType,
  error,
}: {
  testID: string;
  /** The field's name for screen readers: the page shows icons, not labels. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  editable: boolean;
  keyboardType?: KeyboardTypeOptions;
  error?: string | null;
}) {
  const { i18n } = useTranslation();
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        multiline={!editable}
        scrollEnabled={editable}
        keyboardType={keyboardType}
        style={[
          styles.input,
          !editable && styles.wrapped,
          !editable && isRtl(i18n.language) && styles.wrappedRtl,
          editable && styles.underlined,
          editable && tallTarget,
          error ? styles.invalid : null,
        ]}
      />
      {error ? (
        <Text testID={`${testID}-error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, flexGrow: 1 },
  // Inside the content's own inset, so that an error text keeps to one line on a narrow phone.
  message: { padding: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 12,
    shadowColor: GREY,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  // On a narrow or zoomed screen the button goes under the name rather than squeeze the name to
  // a few letters a line.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  figures: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  figure: { alignItems: 'center', paddingHorizontal: 24 },
  figureValue: { color: TEXT, fontSize: 18, fontWeight: 'bold' },
  figureLabel: { color: greyText, fontSize: 12 },
  figureSeparator: { width: 1, backgroundColor: '#E0E0E0' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 12 },
  field: { flex: 1, minWidth: 100 },
  input: { color: TEXT, fontSize: 16, paddingVertical: 8, borderBottomWidth: 0 },
  // A browser's text area keeps its rows; sized to its content it grows with the text instead.
  wrapped: Platform.select({
    web: { fieldSizing: 'content', resize: 'none', overflow: 'hidden' } as object,
    default: {},
  }),
  // A browser's text area aligns Latin text and digits to the left even in Arabic; the values
  // belong next to their icons.
  wrappedRtl: Platform.select({ web: { textAlign: 'right' }, default: {} }),
  underlined: { borderBottomWidth: 1, borderBottomColor: accentColor },
  invalid: { borderBottomColor: '#D32F2F' },
  error: { color: '#D32F2F', fontSize: 12 },
});
