/*
 * Lays out the sign-in form and holds the three pieces of screen state: whether the agreement is
 * ticked, and whether the dialog or the sheet is open. Typed values and the login action come from
 * `useEmailSignIn`; guest, Apple and WeChat sign-ins come from `useOtherSignIns`, which also does
 * the navigating once one succeeds. The agreement flag is passed to both hooks and shown in both
 * the row and the sheet, so a change in one place shows in the other. `useFirstShow` supplies the
 * greeting and the agreement text, and may forward a device that is already signed in.
 */
import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Background } from '@/components/Background';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Logo } from '@/components/Logo';
import { RouteLink } from '@/components/RouteLink';
import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { EmailField, PasswordField } from './AccountFields';
import { AgreementDialog } from './AgreementDialog';
import { AgreementRow } from './AgreementRow';
import { SignInMethodSheet } from './SignInMethodSheet';
import { useEmailSignIn } from './useEmailSignIn';
import { useFirstShow } from './useFirstShow';
import { useOtherSignIns } from './useOtherSignIns';

type Props = {
  /**
   * Becomes the root's test id: "sign-in" gives "screen-sign-in". The ids inside the form do not
   * vary with it.
   */
  screenId: string;
  /** The sign-in screen offers "Continue as Guest"; the mail sign-in screen does not. */
  guest: boolean;
  /** Whether the WeChat icon starts a WeChat sign-in or only closes the sheet. */
  wechat: boolean;
  wechatIcon: ImageSourcePropType;
};

/**
 * The appended 50 is a hexadecimal alpha, 80 of 255 or about 31% opacity. This needs `primary` to
 * be a six-digit hex colour; a named or `rgb()` colour would give an invalid string.
 */
const faded = `${theme.colors.primary}50`;

/** The sign-in form shared by the sign-in and the mail sign-in screens. */
export function SignInView({ screenId, guest, wechat, wechatIcon }: Props) {
  const t = useTranslation();
  // Until storage has been read these are an empty text and false, so a returning user can see
  // "Welcome" before "Welcome back."
  const { agreementText, returningUser } = useFirstShow();
  const [agreed, setAgreed] = useState(true);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const form = useEmailSignIn(agreed);
  // Only the WeChat action calls `closeSheet`, after its request has ended or failed. When the
  // agreement is not ticked it returns earlier, so the sheet stays open with its own agreement
  // toggle within reach.
  const others = useOtherSignIns({ agreed, wechat, closeSheet: () => setSheetOpen(false) });
  // Works from the latest value rather than the rendered one, so two taps before a redraw go true,
  // false, true.
  const toggle = () => setAgreed((value) => !value);

  return (
    <View style={styles.screen} testID={`screen-${screenId}`}>
      <Background>
        <Logo />
        <Header testID="sign-in-header">{returningUser ? t('Welcome back.') : t('Welcome')}</Header>
        <EmailField
          label={t('Email')}
          field={form.email}
          onChangeText={form.setEmail}
          returnKeyType="next"
          testID="sign-in-email"
        />
        <PasswordField
          label={t('Password')}
          field={form.password}
          onChangeText={form.setPassword}
          returnKeyType="go"
          onSubmitEditing={form.login}
          testID="sign-in-password"
        />
        <AgreementRow agreed={agreed} onToggle={toggle} onOpenText={() => setDialogOpen(true)} testID="agreement" />
        <Button
          mode="contained"
          onPress={form.login}
          loading={form.busy}
          disabled={form.busy}
          style={{ backgroundColor: agreed ? theme.colors.primary : faded }}
          testID="sign-in-login"
        >
          {t('Login')}
        </Button>
        {guest ? (
          <Button
            mode="contained"
            onPress={others.continueAsGuest}
            style={{ backgroundColor: faded }}
            testID="sign-in-guest"
          >
            {t('Continue as Guest')}
          </Button>
        ) : null}
        <View style={styles.links}>
          <RouteLink href="/auth/RegisterScreen" testID="sign-in-sign-up">
            <Text style={styles.link}>{t('Sign up')}</Text>
          </RouteLink>
          <RouteLink href="/auth/ResetPasswordScreen" testID="sign-in-forgot">
            <Text style={styles.link}>{t('Forgot your password?')}</Text>
          </RouteLink>
        </View>
        <Pressable onPress={() => setSheetOpen(true)} accessibilityRole="button" testID="sign-in-other-options">
          <Text style={styles.other}>{t('Other Sign-In Options')}</Text>
        </Pressable>
      </Background>
      <SignInMethodSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        wechatIcon={wechatIcon}
        onWechat={others.signInWechat}
        onApple={others.signInApple}
        agreed={agreed}
        onToggleAgreement={toggle}
        onOpenAgreement={() => {
          // The dialog takes the sheet's place instead of opening over it. Closing the dialog does
          // not bring the sheet back.
          setSheetOpen(false);
          setDialogOpen(true);
        }}
      />
      <AgreementDialog visible={dialogOpen} text={agreementText} onClose={() => setDialogOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  links: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 8 },
  link: { fontWeight: 'bold', color: theme.colors.text, paddingVertical: 8 },
  other: { color: theme.colors.text, textAlign: 'center', paddingVertical: 12, textDecorationLine: 'underline' },
});
