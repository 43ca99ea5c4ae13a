/*
 * Draws the profile form: a pressable avatar, a nickname field, an email field and a save button.
 * Values, setters and the busy and uploading flags come from a hook, so the component only passes
 * them to the inputs and sends presses back. Choosing a picture and saving the fields are separate
 * actions, each with its own progress sign.
 */
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { TextInput } from '@/components/TextInput';
import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { useProfileEditor } from './useProfileEditor';

/**
 * Shown while profile.avatar is empty. require gives an asset reference that Image takes as it is,
 * whereas an avatar address has to be wrapped as { uri }.
 */
const humanIcon = require('../../../assets/images/human-icon.png');

export function EditProfileScreen() {
  const t = useTranslation();
  // saveChanges is reached from the button and from the keyboard's done key in the email field, so
  // a rule that must hold for every save belongs in the hook, not on the button.
  const profile = useProfileEditor();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="screen-edit-profile"
    >
      <Pressable
        style={styles.avatarArea}
        onPress={() => void profile.selectImage()}
        accessibilityRole="button"
        accessibilityLabel={t('Change Avatar')}
        testID="profile-avatar-area"
      >
        <View>
          <Image
            source={profile.avatar ? { uri: profile.avatar } : humanIcon}
            style={styles.avatar}
            testID="profile-avatar"
          />
          {profile.uploading ? (
            <View style={styles.uploading} testID="profile-avatar-uploading">
              <ActivityIndicator color={theme.colors.surface} />
            </View>
          ) : null}
        </View>
        <Text style={styles.change}>{t('Change Avatar')}</Text>
      </Pressable>
      <TextInput
        label={t('Nickname')}
        value={profile.nickname}
        onChangeText={profile.setNickname}
        testID="profile-nickname"
      />
      <TextInput
        label={t('Email')}
        value={profile.email}
        onChangeText={profile.setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={() => void profile.saveChanges()}
        testID="profile-email"
      />
      <View style={styles.spacer} />
      {/* Stays pressable while busy: two quick presses run two saves. */}
      <Button mode="contained" loading={profile.busy} onPress={() => void profile.saveChanges()} testID="profile-save">
        {t('Save Changes')}
      </Button>
    </ScrollView>
  );
}

/**
 * The radius of 50 is half the avatar's 100, which makes a circle; the uploading layer repeats it
 * to keep the same outline, so change these numbers together. That layer fills the View around the
 * picture, which is why the caption sits outside that View. In a window 1000 wide the column is
 * 680 wide with 160 free on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.surface },
  // A readable column on a wide window.
  content: { flexGrow: 1, padding: 20, width: '100%', maxWidth: 680, alignSelf: 'center' },
  avatarArea: { alignItems: 'center', marginVertical: 16 },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: theme.colors.surfaceVariant },
  uploading: {
    ...StyleSheet.absoluteFill,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.backdrop,
  },
  change: { marginTop: 8, fontSize: 15, color: theme.colors.text },
  spacer: { flex: 1, minHeight: 24 },
});
