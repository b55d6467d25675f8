// The service's contact details from the content settings, with its social links.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  type ImageSourcePropType,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { launchInBrowser } from '../helpers/launch_in_browser';
import { PageFrame } from '../UI/page_frame';
import { PageStateView } from '../UI/page_state';
import { useRerenderingHolder } from '../holders';
import type { AboutUsModel } from '../models/about_us_model';
import { NetworkLoadingResponse } from '../models/network_model';
import { accentColor } from '../theme';
import { logDiagnostic } from '../helpers/dev_log';

/**
 * The phone number follows directly, as digits with the country code first and no plus sign.
 */
export const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/** The click-to-chat address of a number as the backend writes it ("+966 50 ..."). */
export function whatsAppLink(number: string): string {
  return `${WHATSAPP_CHAT_BASE}${number.replace(/\D/g, '')}`;
}

// The links come from the backend's content; only web addresses are handed to the platform.
const isWebAddress = (address: string) => /^https?:\/\//i.test(address.trim());

/**
 * Each name is used as the React key, as the end of the testID and as the translation key of the
 * spoken label, so a new one needs a translation too.
 */
type SocialName = 'whatsapp' | 'facebook' | 'snapchat' | 'instagram' | 'twitter';

/**
 * The icons appear in the order of this array. An address of null leaves its icon out. The images
 * are written as literal require calls because the bundler resolves them at build time and cannot
 * follow a computed path.
 */
const SOCIAL: readonly {
  name: SocialName;
  image: ImageSourcePropType;
  address: (about: AboutUsModel) => string | null;
}[] = [
  {
    name: 'whatsapp',
    image: require('../../assets/social_media/whatsapp.png'),
    // The check comes before the link is built; otherwise a missing number would reach
    // whatsAppLink, which calls replace on it.
    address: (about) => (about.whatsApp == null ? null : whatsAppLink(about.whatsApp)),
  },
  {
    name: 'facebook',
    image: require('../../assets/social_media/facebook.png'),
    address: (about) => about.facebook,
  },
  {
    name: 'snapchat',
    image: require('../../assets/social_media/snapchat.png'),
    address: (about) => about.snapchat,
  },
  {
    name: 'instagram',
    image: require('../../assets/social_media/instagram.png'),
    address: (about) => about.instagram,
  },
  {
    name: 'twitter',
    image: require('../../assets/social_media/twitter.png'),
    address: (about) => about.twitter,
  },
];

/**
 * Runs on a tap and returns at once. An address such as "javascript:alert(1)" is logged and goes
 * no further, while a failed launch is caught here, because the press handler does not wait for
 * the promise and nothing else would handle its rejection.
 */
function open(address: string): void {
  if (!isWebAddress(address)) {
    logDiagnostic('not a web address, not opened', address);
    return;
  }
  // Nothing to show the driver when no app can open it.
  launchInBrowser(address).catch((error: unknown) => logDiagnostic(String(error)));
}

// What an opening shows until its own load has started.
const OPENING = new NetworkLoadingResponse();

export function ContactUsPage() {
  const { t } = useTranslation();
  const aboutUs = useRerenderingHolder('aboutUs');
  // Until this opening's load has started, the state (and content) is an earlier opening's.
  const [stateAtOpening] = useState(() => aboutUs.aboutResponse);

  useEffect(() => {
    void aboutUs.getAbout();
  }, [aboutUs]);

  const state = aboutUs.aboutResponse === stateAtOpening ? OPENING : aboutUs.aboutResponse;
  const about = aboutUs.aboutUsModel;

  return (
    <PageFrame band={false}>
      <PageStateView state={state} testID="contact">
        {() => (
          <ScrollView testID="contact-details" contentContainerStyle={styles.content}>
            <Image source={require('../../assets/logo.png')} style={styles.logo} />
            <Text style={styles.heading}>{t('contactUs')}</Text>
            <DetailRow icon="phone" testID="contact-phone" text={about?.phone} leftToRight />
            <DetailRow icon="email" testID="contact-email" text={about?.email} />
            <DetailRow icon="location-on" testID="contact-address" text={about?.address} />
            <View style={styles.social}>
              {about
                ? SOCIAL.map(({ name, image, address }) => {
                    const target = address(about);
                    if (target == null) return null;
                    return (
                      <Pressable
                        key={name}
                        testID={`contact-social-${name}`}
                        accessibilityRole="link"
                        accessibilityLabel={t(name)}
                        // A 40-wide icon, 48 to the finger: by hitSlop on the phones, and on
                        // web (which ignores it) by a padding that the margin takes back.
                        hitSlop={4}
                        style={socialTarget}
                        onPress={() => open(target)}
                      >
                        <Image source={image} style={styles.socialIcon} />
                      </Pressable>
                    );
                  })
                : null}
            </View>
          </ScrollView>
        )}
      </PageStateView>
    </PageFrame>
  );
}

/**
 * Draws the icon even when the text is missing, so the page keeps its three rows whatever the
 * backend leaves out.
 */
function DetailRow({
  icon,
  text,
  testID,
  leftToRight = false,
}: {
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails the type check.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string | null | undefined;
  testID: string;
  /** A phone number keeps its order in an Arabic row ("+966 ..." not "... 966+"). */
  leftToRight?: boolean;
}) {
  // The marks go only around text that exists. An empty or missing phone gives a truly empty
  // string, while "800111" is wrapped in an opening and a closing isolate.
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={24} color={accentColor} />
      <Text testID={testID} style={styles.rowText}>
        {text && leftToRight ? `\u2066${text}\u2069` : (text ?? '')}
      </Text>
    </View>
  );
}

const socialTarget = Platform.OS === 'web' ? { padding: 4, margin: -4 } : undefined;

/**
 * The content centres its children, so the rows and the icon strip stretch themselves to the full
 * width. The strip spreads however many icons there are evenly, so a missing one leaves no hole.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 16 },
  logo: { width: 150, height: 150, resizeMode: 'contain' },
  heading: { color: accentColor, fontSize: 22, fontWeight: 'bold', marginVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginVertical: 8,
    gap: 12,
  },
  // Wraps a long address onto several lines beside the icon.
  rowText: {
    flexShrink: 1,
    color: accentColor,
    fontSize: 16,
    fontWeight: 'bold',
  },
  social: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 24,
  },
  socialIcon: { width: 40, height: 40 },
});
