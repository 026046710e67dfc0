/*
 * Checks that onLanguage runs before the children are drawn, so that a request made by a screen on
 * mount already goes out in the stored language.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { DeviceStoreProvider } from '../../base/DeviceStoreContext';
import { KEYS } from '../../base/storeKeys';
import { MemoryStore } from '../../test/memoryStore';
import { LanguageProvider, useLanguage } from './LanguageContext';
import type { Language } from './texts';

// What the API client would send: the language the provider told last, read by a screen's first call.
let told: Language = 'spanish';
/**
 * Filled by the child's mount effect, the earliest moment a screen could make a call. Had the
 * provider told the language later, this would hold the initial "spanish".
 */
const seenAtFirstDraw: string[] = [];
function Child() {
  const { changeLanguage } = useLanguage();
  useEffect(() => {
    seenAtFirstDraw.push(told);
  }, []);
  return (
    <Pressable onPress={() => changeLanguage('portuguesePt')}>
      <Text>switch</Text>
    </Pressable>
  );
}

test('the provider tells the stored language before the first draw, then each change', async () => {
  const store = new MemoryStore({ [KEYS.language]: 'english' });
  render(
    <DeviceStoreProvider store={store}>
      <LanguageProvider onLanguage={(language) => (told = language)}>
        <Child />
      </LanguageProvider>
    </DeviceStoreProvider>,
  );
  await screen.findByText('switch');
  expect(seenAtFirstDraw).toEqual(['english']);
  // The async act also lets the promise work started by the press settle, such as the write to the
  // store.
  await act(async () => fireEvent.press(screen.getByText('switch')));
  expect(told).toBe('portuguesePt');
});
