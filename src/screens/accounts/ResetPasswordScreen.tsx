/*
 * Walks through a password reset in two steps on one screen, switched by codeSent from
 * usePasswordReset. While it is false the user enters an address and asks for a code; once it is
 * true the code and the new password are entered and sent. The hook keeps the values of both steps
 * and one busy flag that blocks the button of whichever step is showing.
 */
import { StyleSheet, View } from 'react-native';

import { Background } from '@/components/Background';
import { Button } from '@/components/Button';
import { Header } from '@/components/Header';
import { Logo } from '@/components/Logo';
import { TextInput } from '@/components/TextInput';
import { useTranslation } from '@/localisation/i18n';
import { useAccountTexts } from './accountTexts';
import { EmailField } from './AccountFields';
import { usePasswordReset } from './usePasswordReset';

/** A new password for an e-mail account, with a code mailed to its address. */
export function ResetPasswordScreen() {
  const t = useTranslation();
  // Because the hook lives above the switch, the address typed in the first step is still there in
  // the second, where it is shown read-only. The address is a field object with its own error;
  // code and password are plain values, so no error text is shown under them.
  const reset = usePasswordReset();
  // Supplies the label of the new password field; the other texts on this screen come from t.
  const texts = useAccountTexts();

  // The two branches hold different inputs, so switching mounts new ones, and values survive only
  // because the hook keeps them. The arrow functions drop the event, and void leaves the promise
  // unawaited: a failure has to be handled inside the hook, as nothing here would catch it.
  return (
    <View style={styles.screen} testID="screen-reset-password">
      <Background>
        <Logo />
        <Header>{t('Restore Password')}</Header>
        {reset.codeSent ? (
          <>
            <TextInput label={t('Email')} value={reset.email.value} editable={false} testID="reset-email-sent" />
            <TextInput
              label={t('Auth Code')}
              value={reset.code}
              onChangeText={reset.setCode}
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              returnKeyType="next"
              testID="reset-code"
            />
            <TextInput
              label={texts.newPassword}
              value={reset.password}
              onChangeText={reset.setPassword}
              secureTextEntry
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="done"
              onSubmitEditing={() => void reset.resetPassword()}
              testID="reset-password"
            />
            <Button
              mode="contained"
              loading={reset.busy}
              disabled={reset.busy}
              onPress={() => void reset.resetPassword()}
              testID="reset-submit"
            >
              {t('Restore Password')}
            </Button>
          </>
        ) : (
          <>
            <EmailField
              label={t('E-mail address')}
              field={reset.email}
              onChangeText={reset.setEmail}
              description={t('You will receive email with auth code')}
              returnKeyType="done"
              onSubmitEditing={() => void reset.sendAuthCode()}
              testID="reset-email"
            />
            <Button
              mode="contained"
              loading={reset.busy}
              disabled={reset.busy}
              onPress={() => void reset.sendAuthCode()}
              testID="reset-send-code"
            >
              {t('Send Auth Code')}
            </Button>
          </>
        )}
      </Background>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
