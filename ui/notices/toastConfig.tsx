import React from 'react';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { ColorLightBlue } from '../theme/palette';
import { useTheme } from '../theme/ThemeContext';
import { toastA11y } from './toastA11y';
import { dismissToast } from './toastLife';

function InfoToast(props: ToastConfigParams<unknown>) {
  const theme = useTheme();
  return (
    <BaseToast
      {...props}
      style={{
        borderLeftColor: ColorLightBlue,
        backgroundColor: theme.toast,
        // Sized to its text: 'auto' rather than undefined, which the web's style merge would skip.
        height: 'auto',
        // Narrower than its 340 points on a small or zoomed screen, so that no text runs off it.
        width: '92%',
        maxWidth: 340,
        minHeight: 60,
        paddingVertical: 10,
      }}
      onPress={dismissToast}
      touchableContainerProps={toastA11y(props.isVisible)}
      contentContainerStyle={{ paddingHorizontal: 15 }}
      text1NumberOfLines={0}
      text1Style={{ fontFamily: 'ah-regular', fontSize: 15, fontWeight: 'normal', color: theme.toastText }}
    />
  );
}

// Notices such as the failed session renewal run to several lines: the default toast cuts them to one.
// The host draws a toast of its first type before any is shown, off screen: each type is ours, so that
// one too keeps out of the focus order and inside a narrow window.
export const toastConfig: ToastConfig = {
  info: (props) => <InfoToast {...props} />,
  success: (props) => <InfoToast {...props} />,
  error: (props) => <InfoToast {...props} />,
};
