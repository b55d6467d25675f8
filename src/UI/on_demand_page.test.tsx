/*
 * Runs onDemandPage against fake loaders, so each test decides whether the page's code arrives or
 * fails. The fetched component is kept inside the wrapper that onDemandPage returns, and each test
 * makes its own, so no fetch carries over. Texts are matched in English, set before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';

import { i18n } from '../i18n';
import { onDemandPage } from './on_demand_page';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

beforeEach(() => i18n.changeLanguage('en'));

test('a page fetched on demand shows once its code has arrived, and at once the next time', async () => {
  const load = jest.fn(() => Promise.resolve(Greeting));
  const Page = onDemandPage('Greeting', load);

  const first = render(<Page name="Sara" />);
  expect(await screen.findByText('Hello Sara')).toBeTruthy();
  first.unmount();

  // getByText does not wait, so this passes only if a fresh mount draws the kept component in its
  // first render.
  render(<Page name="Omar" />);
  expect(screen.getByText('Hello Omar')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a page whose code could not be fetched says so, and the retry fetches it again', async () => {
  // The failed call clears the remembered promise, so the press starts a second fetch: two calls
  // in all.
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('connection dropped'))
    .mockResolvedValue(Greeting);
  const Page = onDemandPage('Greeting', load);

  render(
    <I18nextProvider i18n={i18n}>
      <Page name="Sara" />
    </I18nextProvider>,
  );
  expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

  expect(await screen.findByText('Hello Sara')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
