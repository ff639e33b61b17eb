/**
 * Registration with an SMS code: phone, code with its resend countdown, the
 * password twice, the agreement box pinned near the bottom, and "注册".
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSignin } from './use-signin';
import { dp } from '../../base/kp-base';
import { palette } from '../../base/palette';
import { navigation } from '../../util/navigation';
import { userApi } from '../../services/user';
import { AccountPage, formStyles, SubmitButton } from '../../components/account-form';
import { CodeAccountFields } from '../../components/code-account-fields';

/**
 * The bundler resolves require only for literal paths, so both pictures are loaded up front and
 * the row picks one by its agreed flag.
 */
const selected = require('../../../assets/images/tribe/selected.png');
const unselected = require('../../../assets/images/tribe/unselected.png');

/**
 * Defined outside the component, so its identity stays the same across renders. It looks up
 * getSmsCode on each call, which is also how a spy put on userApi after this module was loaded
 * still takes effect.
 */
const requestCode = (body: { phone: string }) => userApi.getSmsCode(body);

/**
 * The hook holds the fields, the tick and the actions, and this component only hands them out. The
 * back button and the login link share form.close; as a press handler it receives the event, so it
 * must not pass its argument on as the screen's result.
 */
export function Signin() {
  const form = useSignin();
  // The agreement row is positioned absolutely and goes in as the overlay, apart from the fields
  // that scroll.
  return (
    <AccountPage
      heading="注册"
      scrolls
      onBack={form.close}
      testID="signin"
      overlay={<AgreementRow agreed={form.agreed} onToggle={form.toggleAgreed} />}
    >
      <CodeAccountFields form={form} requestCode={requestCode} testID="signin" />
      <View style={formStyles.buttonGap}>
        <SubmitButton testID="signin.submit" title="注册" onPress={() => void form.signin()} />
      </View>
      <Pressable testID="signin.toLogin" accessibilityRole="link" hitSlop={8} style={styles.loginLink} onPress={form.close}>
        <Text style={styles.loginLinkText}>已有账户,立即登录</Text>
      </Pressable>
    </AccountPage>
  );
}

type RowProps = { agreed: boolean; onToggle: () => void };

/** The box and its texts: the two titles open their pages, every other part toggles the box. */
function AgreementRow({ agreed, onToggle }: RowProps) {
  // The bottom inset is added to the fixed distance: with an inset of 34 the row sits dp(30) + 34
  // above the edge, with 0 just dp(30), so it keeps clear of a home indicator.
  const insets = useSafeAreaInsets();
  // The texts are four sibling pressables, not one nested in another, so a tap on a title never
  // reaches onToggle. The tick shown comes from agreed alone; the row keeps no copy.
  return (
    <View style={[styles.agreement, { bottom: dp(30) + insets.bottom }]} testID="signin.agreement">
      <Pressable
        testID="signin.agree"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agreed }}
        style={styles.agreementPart}
        onPress={onToggle}
      >
        <Image source={agreed ? selected : unselected} style={styles.box} testID="signin.agree.box" />
        <Text style={styles.agreementText}>登录即代表理解并同意此</Text>
      </Pressable>
      <Pressable testID="signin.serve" accessibilityRole="link" onPress={() => void navigation.push('/agreement/serve')}>
        <Text style={styles.agreementLink}>《用户协议》</Text>
      </Pressable>
      <Pressable testID="signin.and" onPress={onToggle}>
        <Text style={styles.agreementText}>和</Text>
      </Pressable>
      <Pressable testID="signin.privacy" accessibilityRole="link" onPress={() => void navigation.push('/agreement/privacy')}>
        <Text style={styles.agreementLink}>《隐私政策》</Text>
      </Pressable>
    </View>
  );
}

/**
 * Left and right of 0 stretch the agreement row over the full width, which is what lets it centre
 * its parts. The login link is aligned to the start so that its touch area is only as wide as its
 * text.
 */
const styles = StyleSheet.create({
  loginLink: { marginTop: dp(20), alignSelf: 'flex-start' },
  loginLinkText: { fontSize: 14, color: palette.brandBlue },
  agreement: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  agreementPart: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 16, height: 16, marginRight: 4 },
  agreementText: { fontSize: 12, color: palette.textLightGrey },
  agreementLink: { fontSize: 12, color: palette.brandBlue },
});
