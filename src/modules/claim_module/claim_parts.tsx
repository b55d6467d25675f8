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
  roundButton: { width: 170, height: 50, borderRadius: 25, justifyContent: 'center' },
  // The button's own label margins (24 a side) would cut "Download receipt" short in 170.
  roundButtonLabel: { fontSize: 16, marginHorizontal: 12 },
  bold: { fontWeight: 'bold', color: palette.text },
});
