// The shell's claims page: the driver's claims with their status, and the start of a new claim.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { CustomNavigator } from '../../helpers/custom_navigator';
import { useMotionSettled } from '../../UI/bottom_navigation/motion_settled';
import { CenteredProgress, PageStateView } from '../../UI/page_state';
import { useRerenderingHolder } from '../../holders';
import type { DriverClaim } from '../../models/claims_model';
import { accentColor, palette } from '../../theme';
import { claimStyles } from './claim_parts';
import { HeaderBand } from '../../UI/header_band';
import { tallButtonContent } from '../../UI/targets';
export function ClaimsPage() {
  const { t } = useTranslation();
  const claims = useRerenderingHolder('claims');
  // Opened from the bar: the list waits for the bar to stop moving.
  const settled = useMotionSettled();

  useEffect(() => {
    void claims.getMyClaims();
  }, [claims]);

  const viewDetails = useCallback(
    (claim: DriverClaim) => {
      // Remembered even when the claim cannot be opened: the details page reads its receipt.
      claims.setSelectedClaim(claim);
      if (claim.id === null) return;
      CustomNavigator.push('ClaimDetails', { isNewClaim: false, claimId: claim.id });
    },
    [claims],
  );

  const renderItem = useCallback<ListRenderItem<DriverClaim>>(
    ({ item }) => <ClaimCard claim={item} onViewDetails={viewDetails} />,
    [viewDetails],
  );

  const response = claims.claimsResponse;
  const list = claims.claimsModel?.driverClaims ?? [];
  const area = !settled ? (
    <CenteredProgress testID="claims-loading" />
  ) : (
    <PageStateView
      state={response}
      testID="claims"
      emptyText={list.length === 0 ? t('noClaims') : null}
    >
      {() => (
        <FlatList
          testID="claims-list"
          data={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.listContent}
        />
      )}
    </PageStateView>
  );

  return (
    <View style={styles.page}>
      <HeaderBand />
      <View style={styles.area}>{area}</View>
      <FAB
        testID="claims-create"
        style={styles.fab}
        color="#FFFFFF"
        icon={plusIcon}
        label={t('createNewClaim')}
        onPress={() => CustomNavigator.push('ClaimPayment')}
      />
    </View>
  );
}

// Made once: the button cross-fades (and turns) its icon whenever the icon it is given changes,
// so a new function on every rebuild would spin the plus at each reload of the list.
const plusIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="add" size={size} color={color} />
);

const keyOf = (claim: DriverClaim, index: number) => `${claim.id ?? 'none'}-${index}`;

interface ClaimCardProps {
  claim: DriverClaim;
  onViewDetails: (claim: DriverClaim) => void;
}

/** One claim; only its button reacts to a tap. */
const ClaimCard = memo(function ClaimCard({ claim, onViewDetails }: ClaimCardProps) {
  const { t } = useTranslation();
  return (
    <View testID={`claim-card-${claim.id}`} style={styles.card}>
      <View style={styles.cardText}>
        <Text style={styles.number}>{claim.driverClaimNumber ?? ''}</Text>
        <Text style={styles.status}>{`${t('status')} ${claim.getDriverStatusName(t)}`}</Text>
      </View>
      <Button
        contentStyle={tallButtonContent}
        testID={`claim-view-details-${claim.id}`}
        // Every card has this button; the claim's number tells them apart when read out.
        accessibilityLabel={[t('viewDetails'), claim.driverClaimNumber ?? ''].join(' ').trim()}
        mode="contained"
        buttonColor={accentColor}
        textColor="#FFFFFF"
        onPress={() => onViewDetails(claim)}
      >
        {t('viewDetails')}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  area: { flex: 1 },
  // Room below the last card for the floating button.
  listContent: { paddingTop: 16, paddingBottom: 96 },
  card: {
    ...claimStyles.card,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
  },
  cardText: { flex: 1, marginEnd: 12 },
  number: { ...claimStyles.bold, fontSize: 16 },
  status: { marginTop: 6, color: palette.text },
  fab: { position: 'absolute', end: 16, bottom: 16, backgroundColor: accentColor },
});
