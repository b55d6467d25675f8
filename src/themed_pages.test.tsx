// The theme's settings as the driver sees them on the pages that use them.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPage } from '../test/render_page';
import { scriptedServerForFile } from '../test/scripted_server';
import { Holders } from './holders';
import { LoginPage } from './modules/login_module/login_page';
import { AuthProvider } from './modules/login_module/login_provider';
import { OtpPage } from './modules/login_module/otp_page';
import { ClaimPaymentPage } from './modules/claim_module/claim_payment_page';
import { ContactUsPage } from './modules/contact_us_page';

/**
 * Flattens the style prop, which may be a nested array, into one object whose single values can be
 * compared. When several elements share the test ID, index picks one in tree order.
 */
const style = (testID: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);

// Called at file level because it registers beforeAll and beforeEach hooks; the profile answer is
// scripted again before each test, and a request to another route gets a 404.
scriptedServerForFile({
  'GET Profiles/GetDriverProfile': {
    json: '{"activatedDate":"2023-01-01T00:00:00","name":"Sami","email":"sami@example.com"}',
  },
});

test('a plain app bar (the contact page) is in the accent colour', async () => {
  await renderPage(<ContactUsPage />);
  expect(style('appbar-header')).toMatchObject({ backgroundColor: '#65348B' });
});

test.each([
  ['the login page', <LoginPage key="login" />, 'login-phone-input'],
  ['the payment page', <ClaimPaymentPage key="payment" />, 'payment-bank-name'],
])(
  'text fields on %s: a 1-pixel outline with corner radius 4, also when focused',
  async (_, page, field) => {
    await renderPage(page, { language: 'ar' });
    const input = await screen.findByTestId(field);
    // A function, so that each call queries the tree again: a style read once before the focus
    // event would make the second check compare the old values.
    const outline = () => style('text-input-outline', 0);
    expect(outline()).toMatchObject({ borderWidth: 1, borderRadius: 4 });
    fireEvent(input, 'focus');
    expect(outline()).toMatchObject({ borderWidth: 1, borderRadius: 4 });
  },
);

test('text buttons write in 0xFF282729', async () => {
  const auth = new AuthProvider();
  // With no language given, renderPage switches to English, which the label looked up next depends
  // on.
  await renderPage(<OtpPage />, { holders: new Holders({ auth }) });
  const label = screen.getByText("Didn't receive the code? Send again");
  expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#282729' });
});
