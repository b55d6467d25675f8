/*
 * Drives the contact page against a scripted backend and checks both what it shows and which
 * addresses reach the platform. A test scripts the settings reply or keeps the full default,
 * renders the page and finds its parts by test id. The mocked Linking stands at the end of the
 * path, so a press is judged by the calls it receives. That mock is shared by the whole file, so
 * its calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderPage } from '../../test/render_page';
import { scriptedServerForFile } from '../../test/scripted_server';
import { Holders } from '../holders';
import { ContactUsPage } from './contact_us_page';

const CONTENT = 'GET ContentSettings/GetContentSettings';
const FULL = {
  id: 1,
  title: 'Contact',
  content: 'Lumoven',
  arabicContent: 'لوموفن',
  phone: '920000000',
  email: 'care@lumoven.example',
  address: 'King Fahd Road, Riyadh',
  whatsApp: '+966 50 000 0000',
  facebook: 'https://facebook.com/lumoven',
  instagram: 'https://instagram.com/lumoven',
  twitter: 'https://twitter.com/lumoven',
  snapchat: 'https://snapchat.com/add/lumoven',
};
/**
 * Leaves the keys out of the body altogether instead of sending them as null.
 */
const without = (...keys: string[]) =>
  Object.fromEntries(Object.entries(FULL).filter(([key]) => !keys.includes(key)));

const server = scriptedServerForFile({ [CONTENT]: { json: FULL } });
beforeEach(() => {
  // The preset's Linking is already a mock: spying returns it, calls and all.
  jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

/**
 * The ids come back in render order, so comparing the list checks the order of the icons as well
 * as their presence.
 */
const socialIcons = () =>
  screen.queryAllByTestId(/^contact-social-/).map((icon) => icon.props.testID as string);

describe('ContactUsPage', () => {
  test('shows progress, then the three rows and the five icons in order', async () => {
    server.route(CONTENT, { json: FULL, delayMs: 50 });
    await renderPage(<ContactUsPage />);
    expect(screen.getByTestId('contact-loading')).toBeTruthy();
    expect(await screen.findByTestId('contact-phone')).toHaveTextContent('\u2066920000000\u2069');
    expect(screen.getByText('Contact us')).toBeTruthy();
    expect(screen.getByTestId('contact-email')).toHaveTextContent('care@lumoven.example');
    expect(screen.getByTestId('contact-address')).toHaveTextContent('King Fahd Road, Riyadh');
    expect(socialIcons()).toEqual([
      'contact-social-whatsapp',
      'contact-social-facebook',
      'contact-social-snapchat',
      'contact-social-instagram',
      'contact-social-twitter',
    ]);
  });

  test('without "twitter" and "phone": no Twitter icon, an empty phone row', async () => {
    server.route(CONTENT, { json: without('twitter', 'phone') });
    await renderPage(<ContactUsPage />);
    // The direction marks go only around a non-empty phone, so a missing one leaves the row in
    // place with no characters in it.
    expect(await screen.findByTestId('contact-phone')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('contact-email')).toHaveTextContent('care@lumoven.example');
    expect(socialIcons()).toEqual([
      'contact-social-whatsapp',
      'contact-social-facebook',
      'contact-social-snapchat',
      'contact-social-instagram',
    ]);
  });

  test('content without "arabicContent" shows the error text', async () => {
    // The page never shows this field, but a body without it fails the load as a whole, so the
    // phone row is absent too.
    server.route(CONTENT, { json: without('arabicContent') });
    await renderPage(<ContactUsPage />);
    expect(await screen.findByTestId('contact-error')).toHaveTextContent(
      'Something went wrong. Please try again.',
    );
    expect(screen.queryByTestId('contact-phone')).toBeNull();
  });

  // The WhatsApp number is cut down to its digits, "+966 50 000 0000" giving 966500000000 after
  // the chat base, while the Facebook address is passed on as the backend sent it.
  test.each([
    ['whatsapp', 'https://wa.me/966500000000'],
    ['facebook', 'https://facebook.com/lumoven'],
  ])('tapping %s opens %s', async (name, address) => {
    await renderPage(<ContactUsPage />);
    fireEvent.press(await screen.findByTestId(`contact-social-${name}`));
    // The press handler does not wait for the link to open; this empty act lets the pending
    // promises run before the calls are checked.
    await act(async () => {});
    expect(Linking.canOpenURL).toHaveBeenCalledWith(address);
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  test('a link no app can open, or one that is not a web address, is not opened', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    server.route(CONTENT, { json: { ...FULL, instagram: 'javascript:alert(1)' } });
    await renderPage(<ContactUsPage />);
    fireEvent.press(await screen.findByTestId('contact-social-facebook'));
    fireEvent.press(screen.getByTestId('contact-social-instagram'));
    await act(async () => {});
    // The single call shows where each link stopped: Facebook was put to the platform and refused,
    // Instagram failed the web address check before the platform was asked.
    expect(jest.mocked(Linking.canOpenURL).mock.calls).toEqual([['https://facebook.com/lumoven']]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('contact-phone')).toBeTruthy();
  });

  test('a second opening shows progress again and loads the content again', async () => {
    const holders = new Holders();
    const first = await renderPage(<ContactUsPage />, { holders });
    await screen.findByTestId('contact-phone');
    first.unmount();
    // The shared holders still carry the first opening's success, so the delay gives time to see
    // that the page shows progress instead of the old phone.
    server.route(CONTENT, { json: { ...FULL, phone: '800111' }, delayMs: 50 });
    await renderPage(<ContactUsPage />, { holders });
    expect(screen.getByTestId('contact-loading')).toBeTruthy();
    expect(screen.queryByTestId('contact-phone')).toBeNull();
    expect(await screen.findByTestId('contact-phone')).toHaveTextContent('\u2066800111\u2069');
  });
});
