import React from 'react';
import { BaseToast, type ToastConfig } from 'react-native-toast-message';
import { ColorDarkBlue, ColorLightBlue } from '../theme/palette';

// Notices such as the failed session renewal run to several lines: the default toast cuts them to one.
export const toastConfig: ToastConfig = {
  info: (props) => (
    <BaseToast
      {...props}
      style={{ borderLeftColor: ColorLightBlue, height: undefined, minHeight: 60, paddingVertical: 10 }}
      contentContainerStyle={{ paddingHorizontal: 15 }}
      text1NumberOfLines={6}
      text1Style={{ fontFamily: 'ah-regular', fontSize: 15, fontWeight: 'normal', color: ColorDarkBlue }}
    />
  ),
};
