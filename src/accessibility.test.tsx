// What a screen reader finds, per kind of control: each control's role, its name in the current
// language and its state.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPage, route } from '../test/render_page';
import { scriptedServerForFile } from '../test/scripted_server';
import { decodeJson } from './helpers/json_numbers';
import { Holders } from './holders';
import { i18n, type Language, type TranslationKey } from './i18n';
import { DashboardWeeklyModel } from './models/dashboard_weekly_model';
import { ClientOrder } from './models/orders_model';
import { ClaimPaymentPage } from './modules/claim_module/claim_payment_page';
import { ClaimsPage } from './modules/claim_module/claims_page';
import { ContactUsPage } from './modules/contact_us_page';
import { DashboardPage } from './modules/dashboard_module/dashboard_page';
import { LoginPage } from './modules/login_module/login_page';
import { OtpPage } from './modules/login_module/otp_page';
import { OrderCard } from './modules/order_module/order_card';
import { ProfilePage } from './modules/profile_module/profile_page';
import { BarChartSample3 } from './UI/bar_chart';
import { fakeCamera } from './UI/camera_fake';
import { UploadImageWidget } from './UI/upload_image';

const LANGUAGES: Language[] = ['ar', 'en'];
/** The text of a key in a language, read from the same tables the app uses. */
const tr = (language: Language, key: TranslationKey, options?: Record<string, unknown>) =>
  i18n.getFixedT(language)(key, options);

/**
 * Served by the profile route below and read again by the payment test, which waits for this IBAN
 * to show.
 */
const PROFILE = {
  driverId: 3,
  name: 'Sara Ali',
  phoneNumber: '0501234567',
  email: 'sara@example.com',
  nationalId: '1012345678',
  iban: '1234567890123456',
  bankName: 'Rajhi',
  activatedDate: '2021-03-04T10:00:00.000',
};

/**
 * The answers shared by all tests. The driver starts inactive, which is why the switch test looks
 * for "offline" first. A test that needs another answer sets it with server.route before it
 * renders.
 */
const server = scriptedServerForFile({
  'GET Drivers/GetDriverActiveStatus': { json: 'false' },
  'PUT Drivers/ChangeDriverActiveStatus': { status: 200, text: '' },
  'GET Profiles/GetDriverProfile': { json: PROFILE },
  'POST UserDeviceTokens/AddUserDeviceToken': { status: 200, text: '' },
  'GET DriverClaims/GetUnclaimedClientOrders': { json: '{"clientOrders":[]}' },
  // The shell's home page: empty lists.
  'GET DriverClientOrders/GetDriverOrders': { json: '{"clientOrders":[]}' },
  'GET DriverClientOrders/GetUnassignedDriver': { json: '{"clientOrders":[]}' },
  'GET DriverClientOrders/GetUnpaidDetails': { json: '{"clientOrders":[]}' },
  'GET DriverClaims/GetDriverClaims': { json: '{"driverClaims":[]}' },
});
beforeEach(() => fakeCamera.reset());

/** The shell, once what it loads at its start (status, profile, home's lists) has come. */
async function renderShell(language?: Language) {
  await renderPage(route('SideMenu'), language ? { language } : {});
  // Waiting inside act applies the state set by the answers before the test goes on.
  await act(() => server.settled());
}

/** A tab list groups its tabs without being one element itself, so it is found by its role prop. */
const tabList = () => screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });

describe('text fields are named by their translated label', () => {
  test.each(LANGUAGES)('the phone field (%s)', async (language) => {
    await renderPage(<LoginPage />, { language });
    // toBe compares the elements themselves: the label must lead to the very input that has the
    // test id, not just to some element with that name. getByLabelText also throws when two
    // elements match, so the name has to be unique on the page.
    expect(screen.getByLabelText(tr(language, 'phoneNumber'))).toBe(
      screen.getByTestId('login-phone-input'),
    );
  });

  test.each(LANGUAGES)('the six code cells read as one field (%s)', async (language) => {
    await renderPage(<OtpPage />, { language });
    expect(screen.getByLabelText(tr(language, 'otpCode'))).toBe(screen.getByTestId('otp-input'));
    // The cells only draw the value: their digits are no elements of their own to a reader.
    fireEvent.changeText(screen.getByTestId('otp-input'), '12');
    // With '12' typed, the first cell draws the '1'.
    const digit = within(screen.getByTestId('otp-cell-0')).getByText('1');
    expect(digit.props.accessible).toBe(false);
  });

  test.each(LANGUAGES)('the six profile fields, read-only or edited (%s)', async (language) => {
    // Opened on a loaded profile, as the shell leaves it.
    const holders = new Holders();
    // Must finish before the render, so that the page is given holders whose profile request is
    // already over.
    await holders.profile.getProfile();
    await renderPage(<ProfilePage />, { language, holders });
    const fields: [TranslationKey, string][] = [
      ['name', 'profile-name'],
      ['phoneNumber', 'profile-phone'],
      ['email', 'profile-email'],
      ['nationalId', 'profile-national-id'],
      ['ibanNumber', 'profile-iban'],
      ['bankName', 'profile-bank-name'],
    ];
    // This pass runs before the edit button is pressed and so covers the read-only fields.
    for (const [key, testID] of fields) {
      expect(screen.getByLabelText(tr(language, key))).toBe(screen.getByTestId(testID));
    }
    fireEvent.press(screen.getByTestId('profile-edit'));
    // Looked up afresh after the press, so the label has to hold in edit mode as well.
    expect(screen.getByLabelText(tr(language, 'email'))).toBe(screen.getByTestId('profile-email'));
  });

  test.each(LANGUAGES)('the payment page fields (%s)', async (language) => {
    await renderPage(<ClaimPaymentPage />, { language });
    // Only the first field is waited for; once it is there, the bank name is expected beside it
    // and is read at once.
    expect(await screen.findByLabelText(tr(language, 'ibanNumber'))).toBe(
      screen.getByTestId('payment-iban'),
    );
    expect(screen.getByLabelText(tr(language, 'bankName'))).toBe(
      screen.getByTestId('payment-bank-name'),
    );
  });
});

describe('errors are read out as they show', () => {
  test.each(LANGUAGES)("the payment page's field errors (%s)", async (language) => {
    await renderPage(<ClaimPaymentPage />, { language });
    // The loaded IBAN must be on screen before the fields are changed, so that the test types over
    // a filled form and not into one still loading.
    await screen.findByDisplayValue(PROFILE.iban);
    // '12' is a value the page is expected to refuse. Together with the emptied bank name it makes
    // both errors due from a single press.
    fireEvent.changeText(screen.getByTestId('payment-iban'), '12');
    fireEvent.changeText(screen.getByTestId('payment-bank-name'), '');
    fireEvent.press(screen.getByTestId('payment-next'));
    // Retries until the errors show. The whole list is compared, so the order counts, IBAN before
    // bank name, and a third alert would fail the test.
    await waitFor(() =>
      expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
        tr(language, 'enterIban'),
        tr(language, 'enterBankName'),
      ]),
    );
  });
});

describe('the status switch', () => {
  test.each(LANGUAGES)(
    'reads "online" or "offline" in %s, with its checked state',
    async (language) => {
      await renderShell(language);
      // One request, no more: starting the shell must not ask for the status twice.
      expect(server.calls('GET Drivers/GetDriverActiveStatus')).toHaveLength(1);
      const offline = await screen.findByRole('switch', { name: tr(language, 'offline') });
      expect(offline).not.toBeChecked();

      fireEvent.press(offline);
      // The name is the state in words, so it changes with the press. Waiting for it lets the test
      // pass whether the switch turns at once or only after an answer.
      const online = await screen.findByRole('switch', { name: tr(language, 'online') });
      expect(online).toBeChecked();
      expect(online).toBe(screen.getByTestId('shell-status-switch'));
    },
  );

  test('is 48 high to the finger', async () => {
    await renderShell();
    // The touch height is the drawn track plus the slop above and below it: a track of 28 with 10
    // on each side would just reach 48. The slop has to be an object with top and bottom; a plain
    // number would make the sum NaN and fail.
    const { height } = StyleSheet.flatten(screen.getByTestId('shell-status-track').props.style);
    const slop = screen.getByTestId('shell-status-switch').props.hitSlop;
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(48);
  });
});

describe('buttons and tabs of the shell', () => {
  test.each(LANGUAGES)('the drawer and language buttons are named (%s)', async (language) => {
    await renderShell(language);
    expect(screen.getByRole('button', { name: tr(language, 'openMenu') })).toBe(
      screen.getByTestId('shell-drawer-button'),
    );
    expect(screen.getByRole('button', { name: tr(language, 'switchLanguage') })).toBe(
      screen.getByTestId('shell-language-button'),
    );
  });

  test.each(LANGUAGES)(
    "the bar's five buttons are tabs of one list, the selected one said so (%s)",
    async (language) => {
      await renderShell(language);
      const bar = tabList();
      // Listed from left to right as the buttons stand. Index 2, home, is the page the shell opens
      // on, and index 4, claims, is the one pressed below.
      const names = (['profile', 'orderHistory', 'home', 'orders', 'claims'] as const).map((key) =>
        tr(language, key),
      );
      // Read in the language's direction: from the right in Arabic, the buttons staying put.
      const readOrder = within(bar)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel as string);
      // English reads profile first, Arabic claims first. The copy matters because reverse works
      // in place: reversing names itself would turn names[4] into profile for the press below.
      expect(readOrder).toEqual(language === 'ar' ? [...names].reverse() : names);
      // getByRole throws on more than one match, so this also proves that a single tab is
      // selected.
      expect(within(bar).getByRole('tab', { selected: true })).toBe(
        within(bar).getByRole('tab', { name: names[2] }),
      );

      fireEvent.press(within(bar).getByRole('tab', { name: names[4] }));
      expect(within(bar).getByRole('tab', { selected: true })).toBe(
        within(bar).getByRole('tab', { name: names[4] }),
      );
      // The claims page comes after the tap's frame and loads its list.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      // Has to follow the frame above: before it the claims page may not have sent its request,
      // and there would be nothing to wait for.
      await act(() => server.settled());
    },
  );

  test("the dashboard's two tabs sit in a tab list and say which is selected", async () => {
    // The shared table has no answer for this request, so it is added before the page renders.
    server.route('GET DriverClientOrders/GetTodayDashboard', {
      json: '{"trips":0,"unpaid":0,"clientOrders":[]}',
    });
    await renderPage(<DashboardPage />, { language: 'ar' });
    const tabs = within(tabList());
    expect(tabs.getByRole('tab', { name: tr('ar', 'today'), selected: true })).toBeOnTheScreen();
    expect(tabs.getByRole('tab', { name: tr('ar', 'weekly'), selected: false })).toBeOnTheScreen();
  });
});

describe('photo cells', () => {
  test.each(LANGUAGES)(
    'an empty cell offers a numbered photo; a taken one shows it and offers its removal (%s)',
    async (language) => {
      // The callback may drop the list because the grid keeps its own; the photo taken below still
      // shows.
      await renderPage(<UploadImageWidget imageCount={3} onImagesChanged={() => undefined} />, {
        language,
      });
      // Names count from 1 while test ids count from 0, so photo number 1 sits in upload-photo-0.
      const take = (n: number) => tr(language, 'takePhotoNumber', { number: n });
      // The full list of buttons is compared: an empty grid offers its three placeholders and no
      // removal.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        take(1),
        take(2),
        take(3),
      ]);

      fireEvent.press(screen.getByRole('button', { name: take(1) }));
      await act(async () => fakeCamera.answer({ uri: 'file:///photos/a.jpg', name: 'a' }));

      // The name is on the box around the picture. If the picture carried it too, two images would
      // match and the lookup would throw.
      expect(screen.getByRole('image', { name: tr(language, 'photoNumber', { number: 1 }) })).toBe(
        screen.getByTestId('upload-photo-0'),
      );
      const remove = screen.getByRole('button', {
        name: tr(language, 'removePhotoNumber', { number: 1 }),
      });
      // The size is read from the pressable itself, not from the smaller disc inside it. Taking
      // the lesser side means that both width and height must reach 48.
      const { width, height } = StyleSheet.flatten(remove.props.style);
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
      // The photo took over cell 1 only; the next placeholder keeps its number 2.
      expect(screen.getByRole('button', { name: take(2) })).toBeOnTheScreen();
    },
  );
});

describe('the weekly chart', () => {
  test.each([
    ['en', 'Sunday: 100 SAR', 'Monday: 12.5 SAR', 'Tuesday: 0 SAR'],
    ['ar', 'الأحد: 100 ر.س', 'الاثنين: 12.5 ر.س', 'الثلاثاء: 0 ر.س'],
  ] as const)(
    'each day is read with its income (%s)',
    async (language, sunday, monday, missing) => {
      await i18n.changeLanguage(language);
      // The three days checked below differ in kind: 100 is whole, 12.5 has a fraction that must
      // be kept, and Tuesday's null must be read as 0 rather than left out.
      const weekly = DashboardWeeklyModel.fromJson(
        decodeJson(
          '{"trips":2,"unpaid":0,"sundayIncome":100,"mondayIncome":12.5,"tuesdayIncome":null,' +
            '"wednesdayIncome":0,"thursdayIncome":0,"fridayIncome":0,"saturdayIncome":0,' +
            '"clientOrders":[]}',
        ),
      );
      await renderPage(<BarChartSample3 weeklyDashboard={weekly} />, { language });
      // Nothing lays out views in the test renderer, so the chart body is told its size, 320 by
      // 190, by hand.
      fireEvent(screen.getByTestId('bar-chart-body'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 190 } },
      });
      // Seven images means one for each day of the week, those with no income included.
      const days = screen.getAllByRole('image').map((bar) => bar.props.accessibilityLabel);
      expect(days).toHaveLength(7);
      expect(days.slice(0, 3)).toEqual([sunday, monday, missing]);
    },
  );
});

describe('list buttons', () => {
  test('each card\'s "view details" says which order it opens', async () => {
    const order = ClientOrder.fromJson(
      decodeJson(
        '{"id":7,"number":"ORD-7","created":"2024-03-05T09:00:00","updated":"2024-03-05T09:00:00","locationName":"Olaya"}',
      ),
    );
    await renderPage(<OrderCard order={order} language="en" onViewDetails={() => undefined} />);
    // The visible text is followed by the order's number, while the test id uses its id, 7.
    // Without the number, the buttons of a list would all read alike.
    expect(screen.getByRole('button', { name: 'View details ORD-7' })).toBe(
      screen.getByTestId('order-view-details-7'),
    );
  });

  test.each(LANGUAGES)('each claim\'s "view details" names its claim (%s)', async (language) => {
    // Replaces the empty list of the shared table. The second claim has neither number nor status,
    // so its button has nothing to add to its name.
    server.route('GET DriverClaims/GetDriverClaims', {
      json:
        '{"driverClaims":[{"id":3,"driverClaimNumber":"C-3","created":"2024-03-05T09:00:00",' +
        '"driverClaimStatus":1},{"id":4,"created":"2024-03-06T09:00:00"}]}',
    });
    await renderPage(<ClaimsPage />, { language });
    const viewDetails = tr(language, 'viewDetails');
    // Waiting for the first claim is enough: both come in the same answer, so the second is read
    // directly.
    expect(await screen.findByRole('button', { name: `${viewDetails} C-3` })).toBe(
      screen.getByTestId('claim-view-details-3'),
    );
    // A claim without a number keeps the plain name.
    expect(screen.getByTestId('claim-view-details-4').props.accessibilityLabel).toBe(viewDetails);
  });
});

describe('links', () => {
  test.each(LANGUAGES)('the social links are named after their service (%s)', async (language) => {
    server.route('GET ContentSettings/GetContentSettings', {
      json: {
        id: 1,
        title: 'Contact',
        content: 'Lumoven',
        arabicContent: 'لوموفن',
        email: 'care@lumoven.example',
        address: 'King Fahd Road, Riyadh',
        phone: '920000000',
        whatsApp: '+966 50 000 0000',
        facebook: 'https://facebook.com/lumoven',
        instagram: 'https://instagram.com/lumoven',
        twitter: 'https://twitter.com/lumoven',
        snapchat: 'https://snapchat.com/add/lumoven',
      },
    });
    await renderPage(<ContactUsPage />, { language });
    // Each name serves as the translation key and as the end of the test id. Its spelling is that
    // of the key: 'whatsapp' here, though the field in the answer above is whatsApp.
    for (const name of ['whatsapp', 'facebook', 'snapchat', 'instagram', 'twitter'] as const) {
      // The role matters as much as the name: an icon that opens a page but is announced as a
      // button would not be found. Waiting allows for links that appear only after the settings
      // have come.
      expect(await screen.findByRole('link', { name: tr(language, name) })).toBe(
        screen.getByTestId(`contact-social-${name}`),
      );
    }
  });
});
