// The styles and checks the claim pages share.
import { StyleSheet } from 'react-native';

import type { ProfileModel } from '../../models/profile_model';
import { palette } from '../../theme';

// An empty text is no more a stored detail than an absent one.
const present = (value: string | number | null) => value !== null && value !== '';

/** All four details that a claim needs are stored in the profile. */
export const hasPaymentDetails = (profile: ProfileModel | null): profile is ProfileModel =>
  profile !== null &&
  present(profile.bankName) &&
  present(profile.iban) &&
  present(profile.nationalImageImageId) &&
  present(profile.ibanImageId);

export const claimStyles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 20,
    shadowColor: palette.shadow,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  // The outline takes its height from the pressable content, so the whole 170 by 50 responds
  // (a fixed outline height left a 40-high pressable inside it); taller with large text.
  roundButton: { width: 170, minHeight: 50, borderRadius: 25 },
  roundButtonContent: { minHeight: 50 },
  // The button's own label margins (24 a side) would cut "Download receipt" short in 170.
  roundButtonLabel: { fontSize: 16, marginHorizontal: 12 },
  bold: { fontWeight: 'bold', color: palette.text },
});
