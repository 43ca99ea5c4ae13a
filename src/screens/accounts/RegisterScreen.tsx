/*
 * Lays out the registration form and leaves its behaviour to useRegistration, which supplies the
 * values, the setters, the busy flag and signUp. Each text field gets a field object with its
 * value and error, and AccountFields turns the error into the message under the input. Typing goes
 * back through the setters, and the new values come down on the next render. The submit key of the
 * password field and the button both lead to the same signUp.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Background } from '@/components/Background';
import { Button } from '@/components/Button';
import { CheckBox } from '@/components/CheckBox';
import { Header } from '@/components/Header';
import { Logo } from '@/components/Logo';
import { RouteLink } from '@/components/RouteLink';
import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { EmailField, FieldInput, PasswordField } from './AccountFields';
import { useRegistration } from './useRegistration';

/** Creates an e-mail account and its user record; the user then signs in on the sign-in screen. */
export function RegisterScreen() {
  const t = useTranslation();
  // The single source of the form's state; the screen holds none of its own, so a new input needs
  // its field and setter in that hook first.
  const form = useRegistration();

  // signUp is handed over as the handler itself, so it receives the press or submit event as its
  // argument and must not give a first parameter another meaning. While busy is true the button
  // shows its spinner and takes no presses.
  return (
    <View style={styles.screen} testID="screen-register">
      <Background>
        <Logo />
        <Header>{t('Create Account')}</Header>
        <FieldInput
          label={t('Name')}
          field={form.name}
          onChangeText={form.setName}
          returnKeyType="next"
          testID="register-name"
        />
        <EmailField
          label={t('Email')}
          field={form.email}
          onChangeText={form.setEmail}
          returnKeyType="next"
          testID="register-email"
        />
        <PasswordField
          label={t('Password')}
          field={form.password}
          onChangeText={form.setPassword}
          returnKeyType="go"
          onSubmitEditing={form.signUp}
          testID="register-password"
        />
        <CheckBox
          checked={form.keepPrivate}
          onToggle={form.toggleKeepPrivate}
          label={t('Keep my email address private')}
          testID="register-keep-private"
        />
        <Text style={styles.note}>{t('This app will not use your email for advertising purposes.')}</Text>
        <Button
          mode="contained"
          onPress={form.signUp}
          loading={form.busy}
          disabled={form.busy}
          testID="register-sign-up"
        >
          {t('Sign Up')}
        </Button>
        <View style={styles.row}>
          <Text style={styles.rowText}>{t('Already have an account?')} </Text>
          <RouteLink href="/" testID="register-login">
            <Text style={styles.link}>{t('Login')}</Text>
          </RouteLink>
        </View>
      </Background>
    </View>
  );
}

/**
 * Stretching the row and the note gives them the full width whatever alignment the parent uses.
 * The link's vertical padding makes it a taller target for a finger, and centring the row keeps it
 * level with the text beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginTop: 4 },
  rowText: { color: theme.colors.text },
  // Small grey type, still well above the contrast small text needs on white.
  note: { fontSize: 12, color: theme.colors.onSurfaceVariant, alignSelf: 'stretch', marginTop: 4 },
  link: { fontWeight: 'bold', color: theme.colors.text, paddingVertical: 8 },
});
