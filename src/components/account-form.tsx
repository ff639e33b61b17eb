/**
 * The building blocks the login, registration and password-recovery screens share:
 * the page over the login background with its back arrow and heading, the
 * pill-shaped fields (shared with the code field), the password field with its eye icon and the blue
 * full-width button.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { dp } from '../base/kp-base';
import { palette } from '../base/palette';
import { KeyboardDismissView } from './keyboard-dismiss';
import { NavBar } from './nav-bar';
import { PillField, type PillFieldProps } from './pill-field';

const background = require('../../assets/images/login-bg.png');
const eyeOpen = require('../../assets/images/login-eye-open.png');
const eyeClosed = require('../../assets/images/login-eye-closed.png');

type PageProps = {
  heading: string;
  children: ReactNode;
  /** Drawn over the page, outside the form (the agreement row of the registration). */
  overlay?: ReactNode;
  /** The form scrolls (registration, recovery); the login form does not. */
  scrolls?: boolean;
  /** The back arrow; closes the screen with no value unless the screen hands its own. */
  onBack?: () => void;
  testID: string;
};

/** The whole screen: background stretched to fill, back arrow, heading, then the form. */
export function AccountPage({ heading, children, overlay, scrolls = false, onBack, testID }: PageProps) {
  const form = (
    <>
      <Text style={styles.heading} testID={`${testID}.heading`}>
        {heading}
      </Text>
      {children}
    </>
  );
  return (
    <KeyboardDismissView style={styles.page} testID={testID}>
      <Image source={background} style={StyleSheet.absoluteFill} resizeMode="stretch" testID={`${testID}.background`} />
      <NavBar tone="clear" onBack={onBack} style={styles.top} testID={`${testID}.bar`} backTestID={`${testID}.back`} />
      {scrolls ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scrollBody}
          keyboardShouldPersistTaps="handled"
          testID={`${testID}.scroll`}
        >
          {form}
        </ScrollView>
      ) : (
        <View style={styles.body}>{form}</View>
      )}
      {overlay}
    </KeyboardDismissView>
  );
}

/** A pill-shaped password field: "•" for each character until its eye icon shows them. */
export function PasswordField({ value, onChangeText, placeholder, style, testID }: Omit<PillFieldProps, 'keyboardType' | 'secureTextEntry'>) {
  const [isHidden, setIsHidden] = useState(true);
  return (
    <PillField value={value} onChangeText={onChangeText} placeholder={placeholder} secureTextEntry={isHidden} style={style} testID={testID}>
      <Pressable
        testID={`${testID}.eye`}
        accessibilityRole="button"
        accessibilityLabel={isHidden ? '显示密码' : '隐藏密码'}
        accessibilityState={{ checked: !isHidden }}
        hitSlop={10}
        onPress={() => setIsHidden((hidden) => !hidden)}
      >
        <Image source={isHidden ? eyeClosed : eyeOpen} style={styles.eye} />
      </Pressable>
    </PillField>
  );
}

type ButtonProps = { title: string; onPress: () => void; testID: string };

/** The full-width blue button of the form, always enabled. */
export function SubmitButton({ title, onPress, testID }: ButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

export const formStyles = StyleSheet.create({
  gap: { marginTop: dp(20) },
  buttonGap: { marginTop: dp(40) },
});

const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  top: { paddingHorizontal: dp(10) },
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: dp(30) },
  scrollBody: { paddingHorizontal: dp(30), paddingBottom: dp(100) },
  heading: { marginTop: dp(30), marginBottom: dp(40), fontSize: 26, fontWeight: 'bold', color: palette.textDark, textAlign: 'left' },
  eye: { width: 20, height: 20, marginLeft: dp(10) },
  button: {
    height: dp(50),
    borderRadius: dp(25),
    backgroundColor: palette.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.white, fontSize: 17, fontWeight: '500' },
});
