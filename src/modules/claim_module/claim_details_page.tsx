// The orders of one claim with the sum of their fees and its receipt, or (new-claim mode) the
// delivered orders that no claim covers yet and the confirmation of the new claim.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Divider } from 'react-native-paper';

import { type JsonNumber, naturalText, numberValue, realText } from '../../helpers/json_numbers';
import { launchInBrowser } from '../../helpers/launch_in_browser';
import { showOutcome, useOutcome } from '../../helpers/outcome_hook';
import { PageFrame } from '../../UI/page_frame';
import { PageStateView } from '../../UI/page_state';
import { CustomNavigator } from '../../helpers/custom_navigator';
import { useHoldersWithoutRerender, useRerenderingHolder } from '../../holders';
import type { ClientOrder } from '../../models/claim_orders_model';
import type { DriverClaim } from '../../models/claims_model';
import {
  NetworkLoadingResponse,
  type NetworkResponse,
  NetworkSuccessResponse,
} from '../../models/network_model';
import { SideMenuPages } from '../../models/side_menu_pages';
import { accentColor, greenText, palette } from '../../theme';
import { BAR_PAGES } from '../side_menu/side_menu_provider';
import { ClaimsProvider } from './claims_provider';
import { claimStyles, hasPaymentDetails } from './claim_parts';
import { logDiagnostic } from '../../helpers/dev_log';
const COMPLETED = 2;

interface OwnOrders {
  /** Which request it was. */
  key: string;
  /** How this page's own request ended. */
  response: NetworkResponse;
  /** The orders it brought; null when it failed. */
  orders: ClientOrder[] | null;
}

const NOTHING_TO_LOAD: OwnOrders = {
  key: '',
  response: new NetworkSuccessResponse(),
  orders: [],
};

export interface ClaimDetailsPageProps {
  isNewClaim: boolean;
  /** The claim whose orders are shown; existing-claim mode only. */
  claimId?: number | null;
}

/** The sum of the fees as a real, absent fees counting 0: "0.0", "15.0", "12.5". */
export function claimTotalText(orders: ClientOrder[]): string {
  let total = 0.0;
  for (const order of orders) total += order.fee === null ? 0 : numberValue(order.fee);
  return realText(total);
}

// An absent amount is shown as a dash rather than a made-up 0.
const amountText = (value: JsonNumber | null) => (value === null ? '-' : naturalText(value));

/** The claim shown in existing-claim mode: the one chosen on the claims page, or found by id. */
function claimById(claims: ClaimsProvider, id: number): DriverClaim | null {
  if (claims.selectedClaim?.id === id) return claims.selectedClaim;
  return claims.claimsModel?.driverClaims.find((claim) => claim.id === id) ?? null;
}

export function ClaimDetailsPage({ isNewClaim, claimId = null }: ClaimDetailsPageProps) {
  const { t } = useTranslation();
  const claims = useRerenderingHolder('claims');
  const profile = useRerenderingHolder('profile');
  const creating = useCreateClaimOutcome();
  const navigation = useNavigation();

  // Opened by address (a reload), the claim was not chosen on the claims page: the list has it.
  useEffect(() => {
    if (isNewClaim || claimId === null || claimById(claims, claimId) !== null) return;
    void claims.getMyClaims();
  }, [claims, isNewClaim, claimId]);

  // A new claim needs the four payment details, however the page was opened: without them the
  // driver goes through the payment step first, as from the claims page.
  const paymentReady = !isNewClaim || hasPaymentDetails(profile.profileModel);
  useEffect(() => {
    if (!isNewClaim || hasPaymentDetails(profile.profileModel)) return;
    let open = true;
    void profile.getProfile().then(() => {
      if (open && !hasPaymentDetails(profile.profileModel))
        navigation.dispatch(StackActions.replace('ClaimPayment'));
    });
    return () => {
      open = false;
    };
    // Checked as the page opens; a profile that loses a detail later keeps the driver here.
  }, [isNewClaim, profile, navigation]);

  // The orders slot is shared by both modes and the last answer to land wins it, so the page
  // keeps the outcome of its own request: another claim's orders are never summed or claimed.
  const requestKey = isNewClaim ? 'unclaimed' : claimId === null ? null : `claim ${claimId}`;
  const [own, setOwn] = useState<OwnOrders | null>(null);
  useEffect(() => {
    const request = isNewClaim
      ? claims.getUnClaimedOrders()
      : claimId !== null
        ? claims.getClaimOrders(claimId)
        : null;
    if (request === null || requestKey === null) return;
    let open = true;
    void request.then(() => {
      const response = claims.claimOrdersResponse;
      const orders =
        response instanceof NetworkSuccessResponse
          ? (claims.claimOrdersModel?.clientOrders ?? [])
          : null;
      if (open) setOwn({ key: requestKey, response, orders });
    });
    return () => {
      open = false;
    };
  }, [claims, isNewClaim, claimId, requestKey]);

  // A claim without an id has nothing to load.
  const mine = requestKey === null ? NOTHING_TO_LOAD : own?.key === requestKey ? own : null;
  const response = mine?.response ?? new NetworkLoadingResponse();
  const orders = mine?.orders ?? null;
  const list = (
    <PageStateView
      state={response}
      testID="claim-orders"
      emptyText={!orders || orders.length === 0 ? t('noOrderToCreateClaim') : null}
    >
      {() => orders?.map((order, index) => <OrderRow key={index} order={order} index={index} />)}
    </PageStateView>
  );

  const selected = isNewClaim || claimId === null ? null : claimById(claims, claimId);
  const receiptUrl = selected?.driverClaimStatus === COMPLETED ? selected.receiptUrl : null;
  const canCreate = isNewClaim && paymentReady && (orders?.length ?? 0) > 0;
  const total = orders ? claimTotalText(orders) : '';

  const openReceipt = (address: string) =>
    launchInBrowser(address).catch((error: unknown) => logDiagnostic(String(error)));

  return (
    <PageFrame>
      <ScrollView style={styles.card} contentContainerStyle={styles.cardContent}>
        <View style={styles.row}>
          <Text style={[claimStyles.bold, styles.grow]}>{t('tripDetails')}</Text>
          <View style={styles.amounts}>
            <Text testID="claim-heading-amount" style={[claimStyles.bold, styles.column]}>
              {t('amount')}
            </Text>
            <Text testID="claim-heading-ratio" style={[claimStyles.bold, styles.column]}>
              {t('ratio')}
            </Text>
          </View>
        </View>
        <View style={styles.list}>{list}</View>
        <Divider style={styles.divider} />
        <View style={styles.row}>
          <Text style={[claimStyles.bold, styles.grow]}>{t('total')}</Text>
          <Text testID="claim-total" style={claimStyles.bold}>
            {total}
            {t(' SAR')}
          </Text>
        </View>
        {receiptUrl ? (
          <RoundButton
            testID="claim-download"
            label={t('download')}
            onPress={() => void openReceipt(receiptUrl)}
          />
        ) : null}
        {canCreate ? (
          claims.createClaimResponse instanceof NetworkLoadingResponse ? (
            <ActivityIndicator testID="claim-creating" color={accentColor} style={styles.gap} />
          ) : (
            <RoundButton
              testID="claim-next"
              label={t('next')}
              onPress={() => void creating.start(() => claims.createClaim())}
            />
          )
        ) : null}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * After a created claim the driver lands on the shell's claims list, by name: the pages below
 * this one may not be the claims page and the payment page (an address opened this one).
 */
function useCreateClaimOutcome() {
  const holders = useHoldersWithoutRerender();
  return useOutcome((outcome) => {
    showOutcome(outcome);
    if (!(outcome instanceof NetworkSuccessResponse)) return;
    const { sideMenu } = holders;
    sideMenu.setCurrentPage(SideMenuPages.claims);
    sideMenu.setPageIndex(BAR_PAGES.indexOf(SideMenuPages.claims));
    CustomNavigator.pushAndReplace('SideMenu');
  });
}

function OrderRow({ order, index }: { order: ClientOrder; index: number }) {
  return (
    <View testID={`claim-order-row-${index}`} style={[styles.row, styles.orderRow]}>
      <View style={styles.square} />
      <Text style={[styles.number, styles.grow]}>{order.number ?? ''}</Text>
      <View style={styles.amounts}>
        <Text testID={`claim-order-total-${index}`} style={[styles.amount, styles.column]}>
          {amountText(order.total)}
        </Text>
        <Text testID={`claim-order-fee-${index}`} style={[styles.amount, styles.column]}>
          {amountText(order.fee)}
        </Text>
      </View>
    </View>
  );
}

function RoundButton(props: { testID: string; label: string; onPress: () => void }) {
  return (
    <Button
      testID={props.testID}
      mode="contained"
      buttonColor={accentColor}
      textColor="#FFFFFF"
      style={[claimStyles.roundButton, styles.gap]}
      contentStyle={claimStyles.roundButtonContent}
      labelStyle={claimStyles.roundButtonLabel}
      onPress={props.onPress}
    >
      {props.label}
    </Button>
  );
}

const styles = StyleSheet.create({
  card: { ...claimStyles.card, flex: 1, margin: 16 },
  cardContent: { padding: 16, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  amounts: { flexDirection: 'row', gap: 30 },
  // Headings and figures share one width per column, each centred in it, so a figure stands
  // under its heading whatever the two texts' widths.
  column: { width: 64, textAlign: 'center' },
  list: { minHeight: 80, justifyContent: 'center', marginTop: 12 },
  orderRow: { marginBottom: 12 },
  square: { width: 10, height: 10, backgroundColor: accentColor, marginEnd: 8 },
  number: { color: palette.text },
  amount: { fontWeight: 'bold', color: greenText },
  divider: { marginVertical: 12, backgroundColor: '#D9D9D9' },
  gap: { alignSelf: 'center', marginTop: 24 },
});
