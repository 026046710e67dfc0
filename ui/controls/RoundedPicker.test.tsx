/*
 * Checks the rounded picker on each platform by overriding the reported OS before rendering,
 * because the component picks its branch while it renders. On Android and the web a choice goes
 * straight to the caller; on iOS it waits in the sheet until confirmed. The platform list is
 * mocked, and the tests call its change handler directly with a value and an index.
 */
import { Picker } from '@react-native-picker/picker';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { RoundedPicker } from './RoundedPicker';

// The platform list is native; a plain stand-in keeps its items visible to the test on every platform.
jest.mock('@react-native-picker/picker', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not use the file's imports */
  const React = require('react');
  const { Text, View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Item = ({ label }: { label: string }) => React.createElement(Text, null, label);
  // The remaining props are passed on to the view. The tests read the handler from the Picker
  // element itself, found by this same function.
  const Picker = ({ children, ...props }: { children: React.ReactNode }) =>
    React.createElement(View, { testID: 'platform-list', ...props }, children);
  Picker.Item = Item;
  return { Picker };
});

const LANGUAGE_ITEMS = [
  { label: 'Español', value: 'spanish' },
  { label: 'English', value: 'english' },
  { label: 'Português (Brasil)', value: 'portugueseBr' },
  { label: 'Português (Portugal)', value: 'portuguesePt' },
];

const listedValues = () => screen.UNSAFE_getAllByType(Picker.Item).map((i) => i.props.value);

/**
 * The property stays configurable so that it can be defined again, by the next test and by the
 * restore after each one.
 */
const setPlatform = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
/**
 * Read while the module loads, before a test has replaced the value.
 */
const realOS = Platform.OS;
afterEach(() => setPlatform(realOS));

describe('RoundedPicker', () => {
  test.each(['ios', 'android', 'web'] as const)(
    "on %s the closed box is the kit's own: label, chevron, rounded border",
    (os) => {
      setPlatform(os);
      render(<RoundedPicker item="english" items={LANGUAGE_ITEMS} onItemChange={() => {}} color="#143068" />);
      const box = screen.getByTestId('rounded-picker');
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({
        borderRadius: 20,
        borderWidth: 2,
        borderColor: '#143068',
      });
      // On Android and the web the text occurs twice inside the box, in the closed look and as a
      // list item. The closed look is rendered first, so index 0 is the visible label.
      const label = within(box).getAllByText('English')[0];
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({
        fontFamily: 'ah-regular',
        fontSize: 15,
        lineHeight: 18.6,
        color: '#143068',
      });
      expect(within(box).UNSAFE_getByProps({ name: 'chevron-down', size: 18, color: '#143068' })).toBeTruthy();
    },
  );

  test.each(['android', 'web'] as const)(
    'on %s the list holds exactly the given items and reports the choice',
    (os) => {
      setPlatform(os);
      const onItemChange = jest.fn();
      render(<RoundedPicker item="spanish" items={LANGUAGE_ITEMS} onItemChange={onItemChange} />);
      expect(listedValues()).toEqual(['spanish', 'english', 'portugueseBr', 'portuguesePt']);
      screen.UNSAFE_getByType(Picker).props.onValueChange('portuguesePt', 3);
      expect(onItemChange).toHaveBeenCalledWith('portuguesePt');
    },
  );

  test("a numeric value that the web list reports as text comes back as the item's number", () => {
    setPlatform('web');
    const onItemChange = jest.fn();
    const sizes = [
      { label: 'Pequeño', value: 12 },
      { label: 'Grande', value: 28 },
    ];
    render(<RoundedPicker item={12} items={sizes} onItemChange={onItemChange} />);
    // The component looks up index 1 in its own items and reports 28 as a number. Passing the text
    // '28' through would fail the check below, which tells the two types apart.
    screen.UNSAFE_getByType(Picker).props.onValueChange('28', 1);
    expect(onItemChange).toHaveBeenCalledWith(28);
  });

  test('on iOS the wheel opens with exactly the given items and a "Seleccionar" button that confirms', async () => {
    setPlatform('ios');
    const onItemChange = jest.fn();
    render(<RoundedPicker item="spanish" items={LANGUAGE_ITEMS} onItemChange={onItemChange} />);
    // With no label prop the button's accessible name is just the selected item's label.
    await userEvent.press(screen.getByRole('button', { name: 'Español' }));
    expect(listedValues()).toEqual(['spanish', 'english', 'portugueseBr', 'portuguesePt']);

    const wheel = screen.UNSAFE_getByType(Picker);
    // Turning the wheel changes only the pending value; the caller hears of it on confirm, and
    // only if it differs from the current item.
    act(() => wheel.props.onValueChange('english', 1));
    expect(onItemChange).not.toHaveBeenCalled();
    await userEvent.press(screen.getByText('Seleccionar'));
    expect(onItemChange).toHaveBeenCalledWith('english');
    // The sheet closes although the item prop is still 'spanish', since its open state belongs to
    // the picker.
    expect(within(screen.root).queryByText('Seleccionar')).toBeNull();
  });
});
