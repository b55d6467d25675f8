import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';

import { OrderNumberText } from './order_number_text';

// On the phones a number nested in a line would break at its hyphen; it must be a box of its own
// that holds one left-to-right line.
test.each([
  ['ORD-10236', 'ORD-10236'],
  [null, '-'],
])('the phones draw %s as one left-to-right line inside the line', (number, shown) => {
  render(
    <Text testID="line">
      Olaya Street <OrderNumberText number={number} testID="number" />
    </Text>,
  );
  const text = screen.getByTestId('number');
  expect(text).toHaveTextContent(shown, { exact: true });
  expect(text.props.numberOfLines).toBe(1);
  expect(text.props.ellipsizeMode).toBe('tail');
  expect(StyleSheet.flatten(text.props.style).writingDirection).toBe('ltr');

  const unit = hostParent(text);
  expect(unit?.type).toBe('View');
  expect(StyleSheet.flatten(unit?.props.style).direction).toBe('ltr');
  expect(screen.getByTestId('line')).toHaveTextContent(`Olaya Street ${shown}`, { exact: true });
});

function hostParent(element: ReactTestInstance) {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}
