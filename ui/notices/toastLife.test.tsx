/*
 * Checks where a toast sits and what makes it leave, with the notifier, port, toast host and a
 * navigator running together. Tests show a toast, move the fake clock or the navigator inside act,
 * then read the host's visibility. The port's host and toastLife's state are module variables, so
 * they outlive a single test.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { notifier } from './notifier';
import NoticeHosts from './NoticeHosts';
import { ANNOUNCED_MOVE_MS, dismissToast, dismissToastOnScreenChange, toastLife, toastPlacement } from './toastLife';

const Stack = createNativeStackNavigator();
const First = () => <Text>first</Text>;
const Second = () => <Text>second</Text>;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// The app's composition: the toast host beside the navigation, which tells it of every change of screen.
function mount() {
  // onReady records the first screen's key through this ref. Without it the first navigate would
  // be compared with no key, or with one from an earlier tree.
  const nav = createRef<NavigationContainerRef<Record<string, undefined>>>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={nav}
        onReady={() => dismissToastOnScreenChange(nav.current!.getRootState())}
        onStateChange={(state) => dismissToastOnScreenChange(state)}
      >
        <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHosts />
    </SafeAreaProvider>,
  );
  return nav;
}

const TEXT = 'Hubo un error al renovar la sesión';
// The host keeps the last toast mounted off screen; a shown one is announced, a hidden one is not.
const shown = () => {
  // toastA11y sets aria-hidden only while isVisible is false. Null also counts as not shown.
  const toast = screen.queryByTestId('toastTouchableContainer');
  return toast !== null && toast.props['aria-hidden'] !== true;
};

// The fake clock also drives Date.now, from which a toast's age is measured.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => Toast.hide());
  jest.useRealTimers();
});

describe('a toast', () => {
  test('sits at the bottom, above the tab bar', () => {
    expect(toastPlacement()).toEqual({ position: 'bottom', bottomOffset: expect.any(Number) });
    expect(toastPlacement().bottomOffset).toBeGreaterThanOrEqual(75);
  });

  test('placed over the header bar, sits at the top, off the text', () => {
    // The offset comes from the library's initialWindowMetrics, or 0 without them, not from the
    // metrics given to SafeAreaProvider.
    expect(toastLife(Date.now, 'header')).toMatchObject({ position: 'top', topOffset: 0 });
    expect(toastLife(Date.now)).toMatchObject({ position: 'bottom' });
  });

  test('goes away on a tap', () => {
    mount();
    act(() => notifier.toast(TEXT));
    expect(shown()).toBe(true);
    fireEvent.press(screen.getByText(TEXT));
    // 50 ms is far below the 800 ms that the same toast outlasts in a later test, so the tap hides
    // it, not its timeout.
    act(() => jest.advanceTimersByTime(50));
    expect(shown()).toBe(false);
  });

  // The host comes after the first screen has drawn.
  test.each([
    ['shows once the host is up', false, true],
    ['is not shown when dismissed before the host is up', true, false],
  ])('told before its host, a toast %s', (_name, dismissed, visible) => {
    // With no host attached, the port queues this toast; dismissToast empties that queue, and
    // attaching shows what is left.
    notifier.toast(TEXT);
    if (dismissed) dismissToast();
    mount();
    expect(shown()).toBe(visible);
  });

  test('goes away when the reader moves to another screen', () => {
    const nav = mount();
    act(() => notifier.toast(TEXT));
    // 700 + 100 = 800 ms puts the toast past the announced move; the next check proves it has not
    // expired by itself.
    act(() => jest.advanceTimersByTime(ANNOUNCED_MOVE_MS + 100));
    expect(shown()).toBe(true);
    act(() => nav.current!.navigate('Second'));
    expect(shown()).toBe(false);
  });

  test('stays while the screen in front only changes its own parameters', () => {
    const nav = mount();
    // Navigating first makes Second the recorded front screen, so the later setParams changes the
    // state but not the front key.
    act(() => nav.current!.navigate('Second'));
    act(() => notifier.toast(TEXT));
    act(() => jest.advanceTimersByTime(ANNOUNCED_MOVE_MS + 100));
    act(() => nav.current!.setParams({ p: '4' } as never));
    expect(shown()).toBe(true);
  });

  test('stays through the move it announces (a saved change, then back)', () => {
    const nav = mount();
    // The clock stands still between the two calls, so the toast's age is 0, under 700, and the
    // move keeps it.
    act(() => {
      notifier.toast(TEXT);
      nav.current!.navigate('Second');
    });
    expect(screen.getByText('second')).toBeTruthy();
    expect(shown()).toBe(true);
  });

  test('is read out: told to VoiceOver on iOS, by its live region on Android', () => {
    // The preset's AccessibilityInfo is already a mock, so its calls must be cleared, not restored.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    mount();
    act(() => notifier.toast(TEXT));
    // Comparing the whole call list also catches a repeated announcement.
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [[TEXT]] : []);
    expect(screen.getByTestId('toastTouchableContainer').props.accessibilityLiveRegion).toBe('polite');
  });

  test('shows every line of a long notice', () => {
    mount();
    act(() => notifier.toast(TEXT));
    // Zero means no line limit.
    expect(screen.getByText(TEXT).props.numberOfLines).toBe(0);
  });
});
