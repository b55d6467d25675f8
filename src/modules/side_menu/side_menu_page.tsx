import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  type ComponentType,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar } from 'react-native-paper';

import { CustomNavigator } from '../../helpers/custom_navigator';
import { SnackBarrHelper, useSnackBarClearance } from '../../helpers/snack_bar_helper';
import { useHolderValue, useHoldersWithoutRerender } from '../../holders';
import { changeLanguage, isRtl, t as translate, type TranslationKey } from '../../i18n';
import { SideMenuPages } from '../../models/side_menu_pages';
import { SHELL_TABS, type ShellTab } from '../../routes';
import { NotificationService } from '../../services/notification_service';
import { setupInteractedMessage } from '../../services/interacted_messages';
import { accentColor, greyGlyph, greyText } from '../../theme';
import {
  buttonWithExtraDataLabel,
  FluidNavBar,
  type FluidNavBarIcon,
  type FluidNavBarStyle,
} from '../../UI/bottom_navigation/fluid_nav_bar';
import { BAR_HEIGHT } from '../../UI/bottom_navigation/fluid_nav_bar_geometry';
import { inert, SideDrawer, type SideDrawerProps } from '../../UI/side_drawer';
import { moveFocus, useModalKeys } from '../../helpers/modal_focus';
import { DEFAULT_PAGE_INDEX, pageForIndex } from './side_menu_provider';
import { AppBar } from '../../UI/themed';
import { appBarActionTarget } from '../../UI/targets';
import { signOut } from './sign_out';
import { logDiagnostic } from '../../helpers/dev_log';

/** The pages the shell shows in its middle, given where the stack is built. */
export type ShellPages = Record<Exclude<SideMenuPages, SideMenuPages.contact>, ComponentType>;

const WHITE = '#FFFFFF';

// Index 0 at the left; the bar keeps this order in Arabic too.
const BAR_BUTTONS: readonly { key: TranslationKey; icon: FluidNavBarIcon['icon'] }[] = [
  { key: 'profile', icon: 'person' },
  { key: 'orderHistory', icon: 'access-time' },
  { key: 'home', icon: 'home' },
  { key: 'orders', icon: 'apps' },
  { key: 'claims', icon: 'book' },
];

const BAR_STYLE: FluidNavBarStyle = {
  iconBackgroundColor: accentColor,
  barBackgroundColor: WHITE,
  iconUnselectedForegroundColor: greyGlyph,
  iconSelectedForegroundColor: WHITE,
};

// Memoised: the page shown need not re-render with the shell.
const MiddlePage = memo(function MiddlePage({
  pages,
  page,
}: {
  pages: ShellPages;
  page: SideMenuPages;
}) {
  if (page === SideMenuPages.contact) return null;
  const Page = pages[page];
  return <Page />;
});

/**
 * The middle of the shell, the one part a tap on the bar re-renders (with the bar). The new
 * page is rendered after the frame that shows the tap, and in a transition, whose rendering
 * React interrupts for frames: a heavy page holds back neither the bar's first frame nor its
 * slide.
 */
function ShellMiddle({ pages }: { pages: ShellPages }) {
  const currentPage = useHolderValue('sideMenu', (sideMenu) => sideMenu.currentPage);
  const [shownPage, setShownPage] = useState(currentPage);
  useEffect(() => {
    if (shownPage === currentPage) return;
    const frame = requestAnimationFrame(() => startTransition(() => setShownPage(currentPage)));
    return () => cancelAnimationFrame(frame);
  }, [shownPage, currentPage]);
  return (
    <View style={styles.middle} testID={`shell-page-${currentPage}`}>
      <MiddlePage pages={pages} page={shownPage} />
    </View>
  );
}

// The shell's tabs as its address names them.
const TAB_PAGES: Record<ShellTab, Exclude<SideMenuPages, SideMenuPages.contact>> = {
  home: SideMenuPages.home,
  orders: SideMenuPages.orders,
  dashboard: SideMenuPages.myOrders,
  claims: SideMenuPages.claims,
  profile: SideMenuPages.profile,
};
const tabOf = (page: SideMenuPages) => SHELL_TABS.find((tab) => TAB_PAGES[tab] === page) ?? 'home';

/**
 * The signed-in shell: app bar, drawer, the selected page and the bottom bar. `tab` is the tab
 * its address asked for (web); without one it opens where the last shell was.
 */
export const SideMenuPage = memo(function SideMenuPage({
  pages,
  tab = null,
}: {
  pages: ShellPages;
  tab?: ShellTab | null;
}) {
  const { t, i18n } = useTranslation();
  const holders = useHoldersWithoutRerender();
  const { sideMenu } = holders;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const rtl = isRtl(i18n.language);
  // Read once: the bar takes its selection from it only when it is created.
  const [initialIndex] = useState(() => {
    if (tab) sideMenu.openOn(TAB_PAGES[tab]);
    return sideMenu.pageIndex ?? DEFAULT_PAGE_INDEX;
  });

  useEffect(() => CustomNavigator.openPageAfterSignIn(), []);
  // A shell that opens where the last one was (after a sign-out, a delivery) says so in its address.
  useEffect(() => {
    if (sideMenu.currentPage !== SideMenuPages.home) {
      CustomNavigator.keepShellTab(tabOf(sideMenu.currentPage));
    }
  }, [sideMenu]);

  // The push listeners belong to this shell and end with it.
  useEffect(() => setupInteractedMessage(holders), [holders]);
  // Snack bars show above the bottom bar.
  useSnackBarClearance(BAR_HEIGHT);
  // Browsers: the notification permission is asked at the first tap in the shell.
  useEffect(
    () =>
      NotificationService.getInstance().askPermissionOnFirstTap(() =>
        SnackBarrHelper.showSnackBar(translate('notificationsWillNotShow')),
      ),
    [],
  );

  useEffect(() => {
    // Deliveries kept while offline go out at every start, and when the network returns.
    void holders.outbox.start();
    void holders.sideMenu.getStatus();
    void holders.profile.getProfile();
    // Registers the device again; the shell works without it.
    void NotificationService.getInstance()
      .getUserToken()
      .then(() => holders.auth.updateFirebaseToken())
      .catch((error: unknown) => logDiagnostic('device registration failed', String(error)));
  }, [holders]);

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useModalKeys(drawerOpen, closeDrawer);
  // Closed, the focus goes back to the menu button that opened the drawer.
  const menuButton = useRef<View>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !drawerOpen) moveFocus(menuButtonTarget(menuButton.current));
    wasOpen.current = drawerOpen;
  }, [drawerOpen]);

  useEffect(() => {
    if (!drawerOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [drawerOpen]);

  const onItemTapped = useCallback(
    (index: number) => {
      sideMenu.setCurrentPage(pageForIndex(index));
      sideMenu.setPageIndex(index);
      CustomNavigator.keepShellTab(tabOf(pageForIndex(index)));
    },
    [sideMenu],
  );

  const onLanguage = async () => {
    await changeLanguage(rtl ? 'en' : 'ar').catch((error: unknown) =>
      logDiagnostic('saving the language failed', String(error)),
    );
    sideMenu.setCurrentPage(SideMenuPages.home);
    sideMenu.setPageIndex(DEFAULT_PAGE_INDEX);
    CustomNavigator.pushAndReplace('SideMenu');
  };

  const icons = useMemo(
    () =>
      BAR_BUTTONS.map(({ key, icon }): FluidNavBarIcon => {
        const label = t(key);
        return {
          label,
          icon,
          selectedForegroundColor: WHITE,
          backgroundColor: accentColor,
          unselectedBackgroundColor: 'transparent',
          extraData: { label },
        };
      }),
    [t],
  );

  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={closeDrawer}
      direction={rtl ? 'rtl' : 'ltr'}
      drawerPosition={rtl ? 'right' : 'left'}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel={t('closeMenu')}
      renderDrawerContent={() => (
        <ShellDrawer
          open={drawerOpen}
          closeDrawer={closeDrawer}
          onContactUs={() => CustomNavigator.push('ContactUs')}
          onSignOut={signOut}
        />
      )}
    >
      {/* Behind the open drawer the page is out of reach, as under any modal panel. */}
      <View style={styles.shell} {...inert(drawerOpen)}>
        <AppBar>
          <Appbar.Action
            ref={menuButton}
            icon={MenuIcon}
            onPress={() => setDrawerOpen(true)}
            accessibilityLabel={t('openMenu')}
            aria-expanded={drawerOpen}
            testID="shell-drawer-button"
            style={appBarActionTarget}
          />
          {/* A plain spacer: an empty title would be read as an empty heading. */}
          <View style={styles.appBarSpace} />
          <StatusSwitch onToggle={() => sideMenu.changeDriverStatus()} />
          <Appbar.Action
            icon={LanguageIcon}
            onPress={() => void onLanguage()}
            accessibilityLabel={t('switchLanguage')}
            testID="shell-language-button"
            style={appBarActionTarget}
          />
        </AppBar>
        <ShellMiddle pages={pages} />
        <FluidNavBar
          icons={icons}
          style={BAR_STYLE}
          durationFactor={0.7}
          popScale={1.5}
          initialIndex={initialIndex}
          buttonBuilder={buttonWithExtraDataLabel}
          readRightToLeft={rtl}
          onSelect={onItemTapped}
        />
      </View>
    </Drawer>
  );
});

// The drawer with the driver's name from the profile holder (UI/ knows no holder).
function ShellDrawer(props: Omit<SideDrawerProps, 'driverName'>) {
  const name = useHolderValue('profile', (profile) => profile.profileModel?.name ?? '');
  return <SideDrawer driverName={name} {...props} />;
}

// The action's ref is its round container; the focus belongs to the button inside it.
const menuButtonTarget = (container: View | null): unknown =>
  Platform.OS === 'web'
    ? ((container as unknown as HTMLElement | null)?.querySelector('[role="button"]') ?? container)
    : container;

// Icons as stable functions: Paper cross-fades (spins) an icon whose function changes.
const MenuIcon = ({ size }: { size: number }) => (
  <MaterialIcons name="menu" size={size} color={WHITE} />
);
const LanguageIcon = ({ size }: { size: number }) => (
  <MaterialIcons name="language" size={size} color={WHITE} />
);

/**
 * The online switch. It only shows the holder's value: a toggle asks the backend, and the knob
 * moves when the answer comes back.
 */
function StatusSwitch({ onToggle }: { onToggle: () => void }) {
  const { t } = useTranslation();
  const value = useHolderValue('sideMenu', (sideMenu) => sideMenu.driverStatus);
  // What a screen reader says: "online" or "offline" in the current language.
  const label = t(value ? 'online' : 'offline');
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={label}
      // 30 high on screen, 48 to the finger: by hitSlop on the phones, and on web (which ignores
      // it) by a transparent box around the track.
      hitSlop={{ top: 9, bottom: 9 }}
      onPress={onToggle}
      testID="shell-status-switch"
      style={styles.switchTarget}
    >
      <View
        testID="shell-status-track"
        style={[styles.switchTrack, value ? styles.switchOn : styles.switchOff]}
      >
        {/* Not selectable: a double tap on the switch would select its text. */}
        <Text selectable={false} style={styles.switchText} maxFontSizeMultiplier={1.3}>
          {value ? 'ON' : 'Off'}
        </Text>
        <View style={styles.switchKnob} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: accentColor },
  shell: { flex: 1, backgroundColor: WHITE },
  appBarSpace: { flex: 1 },
  middle: { flex: 1 },
  switchTarget: {
    justifyContent: 'center',
    ...(Platform.OS === 'web' ? { height: 48, marginVertical: -9 } : {}),
  },
  // The switch reads left to right in every language.
  switchTrack: {
    direction: 'ltr',
    width: 70,
    height: 30,
    borderRadius: 15,
    backgroundColor: WHITE,
    alignItems: 'center',
    paddingHorizontal: 4,
    marginHorizontal: 4,
    userSelect: 'none',
  },
  switchOn: { flexDirection: 'row' },
  switchOff: { flexDirection: 'row-reverse' },
  switchText: { flex: 1, color: greyText, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  switchKnob: { width: 22, height: 22, borderRadius: 11, backgroundColor: accentColor },
});
