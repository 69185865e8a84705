/*
 * Shows one brochure page in a full-screen modal over a black backdrop. The sheet prop is both the
 * content and the switch: a path opens the modal, null hides it. The component never closes
 * itself; it calls onClose and relies on the caller to set the sheet back to null.
 */
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api } from '@/api/api';
import { AppCachedImage } from '@/widgets/app-cached-image';
import { MaterialIcons } from '@/widgets/app-icons';
import { ZoomView } from '@/widgets/zoom-view';

interface ZoomPageProps {
  /** The page image's path on the service; nothing shows while it is null. */
  sheet: string | null;
  /**
   * Called by the close button and by the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
}

/** A brochure page full screen, zoomable from 1x to 4x, with a close button. */
export function ZoomPage({ sheet, onClose }: ZoomPageProps) {
  const { t } = useTranslation();
  // The modal's content needs its own gesture root, since on Android it lives outside the app's
  // main view tree. The inner null check keeps Api.image from being called without a path.
  return (
    <Modal
      visible={sheet !== null}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={t('zoom')}
    >
      <GestureHandlerRootView style={styles.backdrop}>
        <SafeAreaView style={styles.phone}>
          <View style={styles.flex} testID="zoom-page">
            {sheet !== null && (
              <ZoomView>
                <AppCachedImage uri={Api.image(sheet)} fit="contain" />
              </ZoomView>
            )}
            <Pressable
              style={styles.close}
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              testID="zoom-close"
              hitSlop={8}
            >
              <MaterialIcons name="close" size={26} color="#FFFFFF" />
            </Pressable>
          </View>
        </SafeAreaView>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The backdrop centres its child and phone caps it at 480, so on a wide screen the page stays a
 * centred column with black on both sides.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: '#000000', alignItems: 'center' },
  phone: { flex: 1, width: '100%', maxWidth: 480 },
  close: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
