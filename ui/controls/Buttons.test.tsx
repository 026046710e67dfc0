/*
 * Runs the same checks on both button sizes, which differ here only in the expected spinner size.
 * They cover the default fill, the loading state and the disabled state, looking at drawn styles
 * as well as whether a press gets through.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet, type ViewStyle } from 'react-native';
import { ThickButton, ThinButton } from './Buttons';
import { ColorDarkBlue, ColorYellow } from '../theme/palette';

/**
 * The button's style is a nested array; flattening it gives the values that win, with later
 * entries overriding earlier ones.
 */
const flat = (el: { props: { style?: unknown } }): ViewStyle => StyleSheet.flatten(el.props.style as ViewStyle) ?? {};

describe.each([
  ['ThickButton', ThickButton, 22],
  ['ThinButton', ThinButton, 19],
])('%s', (_name, Button, spinnerSize) => {
  test('a press calls onPress; the fill defaults to yellow', async () => {
    const onPress = jest.fn();
    render(<Button text="Ingresar" onPress={onPress} />);
    await userEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('button'))).toMatchObject({ backgroundColor: ColorYellow });
  });

  test('while loading it shows a spinner in the caption colour instead of the caption and still calls onPress', async () => {
    const onPress = jest.fn();
    render(<Button text="Ingresar" onPress={onPress} loading />);
    expect(screen.queryByText('Ingresar')).toBeNull();
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    // On the yellow the caption and spinner are dark blue: white reads at 1.97:1 only.
    expect(spinner.props).toMatchObject({ color: ColorDarkBlue, size: spinnerSize });
    // Loading alone does not block presses, so a caller that must not submit twice has to disable
    // the button or guard its handler.
    await userEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Runs with and without loading to show that `disabled` decides in both cases. The doubled
  // percent sign prints a single one in the test name.
  test.each([false, true])('disabled (loading %p) is drawn at 70 %% and ignores presses', async (loading) => {
    const onPress = jest.fn();
    render(<Button text="Registrarme" onPress={onPress} disabled loading={loading} />);
    await userEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(screen.getByRole('button')).opacity).toBe(0.7);
  });
});
