// The app's themed building blocks: the settings of the theme that Paper cannot take from the
// theme object (an app bar colour, a 1-pixel focused outline, a text button's own colour).
import type { ComponentProps, ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { appBarColor, textButtonColor, textFieldTheme } from '../theme';
import { Appbar, TextInput, TouchableRipple } from './paper_parts';

/** A plain app bar: the accent colour, no shadow, white content. */
export function AppBar({
  children,
  style,
  ...rest
}: ComponentProps<typeof Appbar.Header> & { children?: ReactNode }) {
  return (
    <Appbar.Header elevated={false} {...rest} style={[styles.appBar, style]}>
      {children}
    </Appbar.Header>
  );
}

type TextFieldProps = ComponentProps<typeof TextInput> & {
  /**
   * The field reads left to right in every language (a phone number). Paper places the label of
   * an outlined field for left-to-right layout only, so in an Arabic page it would move it off the
   * field once focused or filled; a left-to-right box keeps it in place.
   */
  leftToRight?: boolean;
};

/** An outlined text field: 1-pixel outline, normal and focused, corner radius 4, accent label. */
export function AppTextField({ leftToRight, outlineStyle, ...rest }: TextFieldProps) {
  const field = (
    <TextInput
      mode="outlined"
      outlineColor={textFieldTheme.color}
      activeOutlineColor={textFieldTheme.color}
      theme={fieldTheme}
      {...rest}
      outlineStyle={[styles.outline, outlineStyle]}
    />
  );
  if (!leftToRight) return field;
  return (
    <View style={styles.leftToRight} {...(Platform.OS === 'web' ? { dir: 'ltr' } : {})}>
      {field}
    </View>
  );
}

// The unfocused label and a leading icon take this colour; the focused label the primary one.
const fieldTheme = { colors: { onSurfaceVariant: textFieldTheme.color } };

/**
 * A text button in the theme's text-button colour, at least 48 high. Its text wraps: a Paper
 * button keeps its label on one line, which large text would cut.
 */
export function TextButton({
  children,
  onPress,
  testID,
}: {
  children: ReactNode;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      borderless
      style={styles.textButton}
    >
      <Text style={styles.textButtonLabel}>{children}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: appBarColor },
  outline: { borderWidth: textFieldTheme.outlineWidth, borderRadius: textFieldTheme.radius },
  leftToRight: { direction: 'ltr' },
  textButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 20 },
  // Paper's label style for text buttons.
  textButtonLabel: {
    color: textButtonColor,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    textAlign: 'center',
  },
});
