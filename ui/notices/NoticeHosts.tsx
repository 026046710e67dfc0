// The layers above every screen: the toast host, and on the web the in-app alert host.
import React, { useEffect } from 'react';
import Toast from 'react-native-toast-message';
import { AlertHost } from './AlertHost';
import { toastConfig } from './toastConfig';
import { attachToastHost } from './toastPort';

export default function NoticeHosts() {
  // The host's own ref is set before this runs.
  useEffect(() => attachToastHost({ show: (params) => Toast.show(params), hide: () => Toast.hide() }), []);
  return (
    <>
      <Toast config={toastConfig} />
      <AlertHost />
    </>
  );
}
