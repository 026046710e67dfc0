/*
 * Checks the check box, toggle, text styles, text input and safe-area frame by rendering each and
 * reading the props and flattened styles that reach the native elements. The controls hold no
 * value of their own in these tests: a press or edit is reported to the caller, and the drawn
 * state changes only when a new value comes back. The window size is mocked, so the toggle's label
 * size can be tested on both sides of its limit.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StatusBar, StyleSheet, Switch, Text, TextInput, useWindowDimensions, type TextStyle } from 'react-native';
import { CheckBox } from './CheckBox';
import { Input } from './Input';
import { ColorBlue, ColorLightBlue, ColorLightGray } from '../theme/palette';
import { SafeArea } from './SafeArea';
import { Caption, Overline, Title } from '../theme/TextStyles';
import { Toggle } from './Toggle';
import { lightTheme } from '../theme/themes';

// The mock replaces the module behind react-native's own export, so components that import the
// hook from the package get it too. Being a jest.fn, it lets a test set another window width.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));

/**
 * Merges nested style arrays into one object, later entries winning, so a check sees the style
 * that takes effect. An absent style becomes an empty object and can still be read.
 */
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as TextStyle) ?? {};

/**
 * Keeps the checked state outside the box, so a flip shows only if the press reached onPress.
 */
function TermsBox() {
  const [value, setValue] = useState(false);
  return <CheckBox text="Acepto los términos y condiciones" value={value} onPress={() => setValue((v) => !v)} />;
}

describe('CheckBox', () => {
  // A real press: fireEvent would also reach the component's own onPress prop through the label.
  test('only the box flips the value through the caller; the label does nothing', async () => {
    const user = userEvent.setup();
    render(<TermsBox />);
    // Looked up anew on each call, so the checks after a press read the current props.
    const box = () => screen.getByRole('checkbox');
    const drawn = () => flat(screen.getByTestId('checkbox-box').props.style);
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    expect(drawn()).toMatchObject({ backgroundColor: ColorBlue, width: 22, height: 22 });
    // The drawn box is 22 points; the control a reader hits is 44.
    expect(flat(box().props.style)).toMatchObject({ width: 44, height: 44 });

    await user.press(screen.getByText('Acepto los términos y condiciones'));
    expect(box().props.accessibilityState).toMatchObject({ checked: false });

    // This press also backs up the one before: had the label flipped the value, the box would now
    // go back to unchecked.
    await user.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    expect(drawn()).toMatchObject({ backgroundColor: ColorLightGray });
  });
});

describe('Toggle', () => {
  // The limit itself belongs to the small size: 360 is not above 360 and gives 15, while 361 gives
  // 18.
  test.each([
    [360, 15],
    [361, 18],
  ])('in a window %p wide the label is drawn at %p', (width, size) => {
    // Has to come before render, because the toggle reads the width while rendering.
    jest.mocked(useWindowDimensions).mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
    render(<Toggle text="Mostrar oraciones recientes" value onValueChange={() => {}} />);
    expect(flat(screen.getByText('Mostrar oraciones recientes').props.style).fontSize).toBe(size);
  });

  test('a press reports the new position; the switch shows only what the caller passes', () => {
    const onValueChange = jest.fn();
    render(<Toggle text="Lectura" value={false} onValueChange={onValueChange} />);
    const sw = screen.UNSAFE_getByType(Switch);
    // The off track is darker than the former #ccc so that it stands apart from the page (3:1).
    expect(sw.props.trackColor).toEqual({ true: ColorLightBlue, false: lightTheme.controlBorder });
    // The value prop stays false since nothing renders the toggle again with true, so the switch
    // must still show false afterwards.
    fireEvent(sw, 'valueChange', true);
    expect(onValueChange).toHaveBeenCalledWith(true);
    expect(screen.UNSAFE_getByType(Switch).props.value).toBe(false);
  });
});

describe('text styles', () => {
  test('a Caption with numberOfLines 0 has no line limit; with 2 it is cut after two', () => {
    render(
      <>
        <Caption text="todo" numberOfLines={0} />
        <Caption text="corto" numberOfLines={2} />
      </>,
    );
    // Zero has to arrive as 0, which React Native takes as no limit; treating it as unset would
    // lose the caller's choice.
    expect(screen.getByText('todo').props.numberOfLines).toBe(0);
    expect(screen.getByText('corto').props.numberOfLines).toBe(2);
  });

  test('overrides win over the style, colour defaults to black, an overline is upper case', () => {
    render(
      <>
        <Title text="Perfil" style={{ fontSize: 30, marginTop: 4 }} />
        <Overline text="Lectura" color={ColorBlue} />
      </>,
    );
    // The font size 30 shows that the override is applied after the style's own size, and
    // marginTop that extra keys are kept.
    expect(flat(screen.getByText('Perfil').props.style)).toMatchObject({
      fontFamily: 'ah-bold',
      fontSize: 30,
      marginTop: 4,
      color: '#000',
    });
    // The upper case comes from textTransform, so the text in the tree is still 'Lectura' and is
    // found under that spelling.
    expect(flat(screen.getByText('Lectura').props.style)).toMatchObject({
      fontSize: 12,
      letterSpacing: 3,
      textTransform: 'uppercase',
      color: ColorBlue,
    });
  });
});

describe('Input', () => {
  // A short colour is widened before the alpha is added: '#fff' becomes '#ffffff' and then
  // '#ffffffa0'. Undefined falls back to the default light gray.
  test.each([
    [undefined, `${ColorLightGray}a0`],
    ['#fff', '#ffffffa0'],
  ])(
    'with text colour %p the placeholder is drawn in %p; every edit reports the whole text',
    (textColor, placeholder) => {
      const onChange = jest.fn();
      render(
        <Input value="ana@" onChange={onChange} placeholder="Correo" textColor={textColor} autoCompleteType="email" />,
      );
      const field = screen.UNSAFE_getByType(TextInput);
      expect(field.props.placeholderTextColor).toBe(placeholder);
      expect(field.props.autoComplete).toBe('email');
      fireEvent.changeText(field, 'ana@correo.es');
      expect(onChange).toHaveBeenCalledWith('ana@correo.es');
    },
  );
});

describe('SafeArea', () => {
  // The second row gets black from statusBarLight alone. In the third an explicit colour wins over
  // that default, while the bar style still follows statusBarLight.
  test.each([
    [{}, '#ffffff', '#ffffff', 'dark-content'],
    [{ statusBarLight: true }, '#000000', '#ffffff', 'light-content'],
    [
      { statusBarLight: true, statusBarColor: '#143068', homeBarColor: '#F2F6FF' },
      '#143068',
      '#F2F6FF',
      'light-content',
    ],
  ])('%p splits the background into %p over %p with %p', (props, status, home, barStyle) => {
    render(
      <SafeArea {...props}>
        <Text>contenido</Text>
      </SafeArea>,
    );
    expect(flat(screen.getByTestId('safe-area-status-half').props.style).backgroundColor).toBe(status);
    expect(flat(screen.getByTestId('safe-area-home-half').props.style).backgroundColor).toBe(home);
    expect(screen.getByText('contenido')).toBeTruthy();
    const bar = screen.UNSAFE_getByType(StatusBar);
    // The status bar and the upper half must share one colour, or a seam would show where they
    // meet.
    expect(bar.props).toMatchObject({ backgroundColor: status, barStyle, animated: true });
  });
});
