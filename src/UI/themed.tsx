// The app's themed building blocks: the settings of the theme that Paper cannot take from the
// theme object (an app bar colour, a 1-pixel focused outline, a text button's own colour).
import { type ComponentProps, type ReactNode, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { isRtl } from '../i18n';
import { alertText, useIosAnnouncement } from './announced';
import { appBarColor, appTheme, textButtonColor, textFieldTheme } from '../theme';
import { Appbar, HelperText, TextInput, TouchableRipple } from './paper_parts';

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
   * field once focused or filled; a left-to-right box keeps it in place. In Arabic the label is
   * then drawn at the right on the outline, and the text keeps to the right.
   */
  leftToRight?: boolean;
  /** The nativeID of the field's error text: while `error`, the field is marked invalid by it. */
  errorMessageID?: string;
};

/** An outlined text field: 1-pixel outline, normal and focused, corner radius 4, accent label. */
export function AppTextField({
  leftToRight,
  outlineStyle,
  errorMessageID,
  ...rest
}: TextFieldProps) {
  const { i18n } = useTranslation();
  const [labelHeight, setLabelHeight] = useState(0);
  const [focused, setFocused] = useState(false);
  const rtl = isRtl(i18n.language);
  // Arabic: Paper's label would sit at the left; this one sits at the right, on the outline. In
  // English too: Paper's raised label is clipped by its own box at its top edge, which large text
  // made visible, and this one is not.
  const ownLabel = leftToRight && typeof rest.label === 'string' ? rest.label : null;
  const field = (
    <TextInput
      mode="outlined"
      outlineColor={textFieldTheme.color}
      activeOutlineColor={textFieldTheme.color}
      theme={fieldTheme}
      {...invalidField(rest.error === true, errorMessageID)}
      {...rest}
      {...(ownLabel !== null
        ? { label: undefined, style: [rest.style, rtl ? styles.textRight : null] }
        : {})}
      outlineStyle={[styles.outline, outlineStyle]}
      onFocus={(event) => {
        setFocused(true);
        rest.onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        rest.onBlur?.(event);
      }}
    />
  );
  // The outline stays 1 pixel when focused; a ring around the field shows the keyboard's place.
  const ring = focused && Platform.OS === 'web' ? styles.focusRing : null;
  if (!leftToRight) return <View style={ring}>{field}</View>;
  return (
    <View style={ring}>
      <View style={styles.leftToRight} {...(Platform.OS === 'web' ? { dir: 'ltr' } : {})}>
        {field}
      </View>
      {ownLabel !== null && (
        <Text
          pointerEvents="none"
          // The field's name is its accessibility label; the reader needs no second one.
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          onLayout={(event) => setLabelHeight(event.nativeEvent.layout.height)}
          style={[
            styles.outlineLabel,
            { top: -labelHeight / 2, opacity: labelHeight === 0 ? 0 : 1 },
            rest.error ? styles.labelError : null,
          ]}
        >
          {ownLabel}
        </Text>
      )}
    </View>
  );
}

/**
 * A field's helper or error text, starting at the right in Arabic: Paper aligns its texts by the
 * platform's right-to-left flag, which the app leaves off (it flips by a direction style).
 */
export function AppHelperText({ style, ...rest }: ComponentProps<typeof HelperText>) {
  const { i18n } = useTranslation();
  const message = typeof rest.children === 'string' ? rest.children : null;
  // An error is read out when it shows, as the driver may not be looking at the field.
  const error = rest.type === 'error';
  useIosAnnouncement(error && rest.visible !== false ? message : null);
  return (
    <HelperText
      {...(error ? alertText : {})}
      {...rest}
      style={[isRtl(i18n.language) ? rightToLeft : leftToRightText, style]}
    />
  );
}

/**
 * Browsers: an invalid field says so and points at its message, which a reader gives with the
 * field's name. The phones' readers have no such link; the message is announced instead.
 */
function invalidField(invalid: boolean, messageID: string | undefined): object {
  if (Platform.OS !== 'web' || !invalid) return {};
  return { 'aria-invalid': true, ...(messageID ? { 'aria-describedby': messageID } : {}) };
}

const rightToLeft: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };
const leftToRightText: TextStyle = { textAlign: 'left', writingDirection: 'ltr' };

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
  textRight: { textAlign: 'right' },
  // Paper's minimised label of an outlined field: 12 high on a white patch over the outline.
  outlineLabel: {
    position: 'absolute',
    // The start of the field: the right in Arabic.
    start: 12,
    paddingHorizontal: 4,
    // The field's own background, as under Paper's label.
    backgroundColor: appTheme.colors.background,
    color: textFieldTheme.color,
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 0.4,
  },
  labelError: { color: appTheme.colors.error },
  focusRing: {
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineColor: appTheme.colors.primary,
    outlineOffset: 2,
    borderRadius: textFieldTheme.radius,
  },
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
