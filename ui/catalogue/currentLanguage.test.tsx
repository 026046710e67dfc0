/*
 * Checks that the provider also updates the language holder that is read through a plain function
 * instead of a hook. A child records the holder's value after its first draw, then a press changes
 * the language and the holder is read again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { DeviceStoreProvider } from '../../base/DeviceStoreContext';
import { KEYS } from '../../base/storeKeys';
import { MemoryStore } from '../../test/memoryStore';
import { currentLanguage, setCurrentLanguage } from '../../base/currentLanguage';
import { LanguageProvider, useLanguage } from './LanguageContext';

// What the first call of a screen drawn under the provider would send.
const seenAtFirstDraw: string[] = [];
function Child() {
  const { changeLanguage } = useLanguage();
  // The empty dependency list records one value per mount, so later language changes add nothing
  // to the array.
  useEffect(() => {
    seenAtFirstDraw.push(currentLanguage());
  }, []);
  return (
    <Pressable onPress={() => changeLanguage('portuguesePt')}>
      <Text>switch</Text>
    </Pressable>
  );
}

test('the provider keeps the holder in step: the stored language before the first draw, then each change', async () => {
  // Starts the holder on a value other than the stored one, so reading "english" proves the
  // provider set it.
  setCurrentLanguage('spanish');
  const store = new MemoryStore({ [KEYS.language]: 'english' });
  render(
    <DeviceStoreProvider store={store}>
      <LanguageProvider>
        <Child />
      </LanguageProvider>
    </DeviceStoreProvider>,
  );
  await screen.findByText('switch');
  expect(seenAtFirstDraw).toEqual(['english']);
  await act(async () => fireEvent.press(screen.getByText('switch')));
  expect(currentLanguage()).toBe('portuguesePt');
});
