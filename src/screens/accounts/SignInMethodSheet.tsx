/*
 * Offers the sign-in methods this build supports, with the agreement check box below them. The
 * platform modules decide which buttons appear; the owner holds visible and agreed and gets every
 * press through a callback. A press is passed on without looking at agreed, so whether consent is
 * required first is decided by the owner. The sheet does not hide itself after a choice either.
 */
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Modal, Portal, Text } from 'react-native-paper';

import { theme } from '@/components/theme';
import { useTranslation } from '@/localisation/i18n';
import { AppleSignInButton, appleSignInOffered } from '@/platform/appleSignIn';
import { wechatSignInOffered } from '@/platform/wechat';
import { AgreementRow } from './AgreementRow';

type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Can be a bundled image or an address object such as the { uri } that MailLoginScreen builds. A
   * remote picture has no size of its own in React Native, so the fixed 48 by 48 style is needed
   * for it to show.
   */
  wechatIcon: ImageSourcePropType;
  onWechat: () => void;
  onApple: () => void;
  /**
   * The check box only mirrors this value; a tap calls onToggleAgreement, and the mark changes
   * when the owner passes the new value.
   */
  agreed: boolean;
  onToggleAgreement: () => void;
  onOpenAgreement: () => void;
};

/** Rises from the bottom with the other ways in; a tap outside closes it. */
export function SignInMethodSheet(props: Props) {
  const t = useTranslation();
  // The portal draws the sheet above the whole screen instead of inside its parent's layout, so it
  // needs Paper's provider or a portal host further up the tree.
  return (
    <Portal>
      <Modal
        visible={props.visible}
        onDismiss={props.onClose}
        style={styles.frame}
        contentContainerStyle={styles.sheet}
        testID="sign-in-sheet"
      >
        <Text style={styles.title}>{t('Choose Sign-In Method')}</Text>
        <Divider style={styles.divider} />
        <View style={styles.options}>
          {/* A phone build without the WeChat SDK (Expo Go) cannot open WeChat: no icon then. */}
          {wechatSignInOffered() ? (
            <Pressable
              onPress={props.onWechat}
              accessibilityRole="button"
              accessibilityLabel="WeChat"
              testID="wechat-sign-in"
            >
              <Image source={props.wechatIcon} style={styles.wechat} />
            </Pressable>
          ) : null}
          {appleSignInOffered ? <AppleSignInButton onPress={props.onApple} /> : null}
        </View>
        <AgreementRow
          agreed={props.agreed}
          onToggle={props.onToggleAgreement}
          onOpenText={props.onOpenAgreement}
          testID="sheet-agreement"
        />
      </Modal>
    </Portal>
  );
}

/**
 * The frame pushes the sheet to the bottom edge. On a window 1200 wide the sheet stops at 480 and
 * is centred, with 360 free on each side. The options row keeps a height of 56 even when no method
 * is offered.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: theme.colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 28,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: theme.colors.text },
  divider: { marginVertical: 14 },
  options: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 24,
    minHeight: 56,
    marginBottom: 12,
  },
  wechat: { width: 48, height: 48 },
});
