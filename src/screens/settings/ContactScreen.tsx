/*
 * Draws a contact form with a message box, an email field and a submit button. The texts and the
 * busy flag come from a hook, so the component keeps no state of its own: typing calls the hook's
 * setters, the new values return to the inputs, and the button starts the sending.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { TextInput } from '@/components/TextInput';
import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { useContactForm } from './useContactForm';

export function ContactScreen() {
  const t = useTranslation();
  // The promise of sendMessage is dropped on press, so the busy flag is all this screen shows of a
  // send.
  const form = useContactForm();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="screen-contact"
    >
      <Text style={styles.label}>{t('Message')}</Text>
      <TextInput
        value={form.message}
        onChangeText={form.setMessage}
        multiline
        autoCapitalize="none"
        style={styles.message}
        contentStyle={styles.messageText}
        accessibilityLabel={t('Message')}
        testID="contact-message"
      />
      <Text style={styles.label}>{t('Your email address')}</Text>
      <TextInput
        value={form.email}
        onChangeText={form.setEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        accessibilityLabel={t('Your email address')}
        testID="contact-email"
      />
      <View style={styles.spacer} />
      <Button mode="contained" loading={form.busy} onPress={() => void form.sendMessage()} testID="contact-submit">
        {t('Submit')}
      </Button>
    </ScrollView>
  );
}

/**
 * flexGrow stretches short content to the screen's height, which gives the spacer free room to
 * push the button to the bottom. Once the content is taller than the screen, minHeight still keeps
 * a gap of 24 above the button. textAlignVertical starts the message at the top on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.surface },
  content: { flexGrow: 1, padding: 20 },
  label: { marginTop: 12, fontSize: 15, fontWeight: 'bold', color: theme.colors.text },
  message: { height: 250, backgroundColor: theme.colors.surface },
  messageText: { textAlignVertical: 'top', paddingTop: 12 },
  spacer: { flex: 1, minHeight: 24 },
});
