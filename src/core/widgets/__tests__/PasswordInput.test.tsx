/*
 * Checks the password field's eye and how the caller's properties are shared out between the
 * wrapper and the field. Each check reads what was actually rendered: the input's own properties,
 * the icon's name and the button's accessible label, which must all change together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { PasswordInput } from '../PasswordInput';
import { StartIcons as Ionicons } from '../startIcons';

/** Renders, then lets the icon font settle. */
async function renderField(element: React.ReactElement) {
  render(element);
  // The empty async act gives pending promises a turn inside act, so a late icon update does not
  // land in the middle of a test.
  await act(async () => undefined);
}

const field = () => screen.getByPlaceholderText('Password');
const eye = () => screen.getByTestId('password-toggle');
/**
 * The icon has no test ID, so it is found by its component type; this works only while the field
 * draws a single icon.
 */
const icon = () => screen.UNSAFE_getByType(Ionicons).props;

describe('PasswordInput', () => {
  it('starts hidden, and each tap on the eye flips the text, the icon and the label', async () => {
    await renderField(<PasswordInput placeholder="Password" />);
    expect(field().props.secureTextEntry).toBe(true);
    expect(eye()).toHaveAccessibleName('Show password');
    // The colour is written out as a literal instead of taken from the theme, so a change to the
    // theme's gold fails here too.
    expect(icon()).toMatchObject({ name: 'eye-outline', size: 22, color: '#D4AF37' });

    fireEvent.press(eye());
    expect(field().props.secureTextEntry).toBe(false);
    expect(eye()).toHaveAccessibleName('Hide password');
    expect(icon().name).toBe('eye-off-outline');

    fireEvent.press(eye());
    expect(field().props.secureTextEntry).toBe(true);
    expect(eye()).toHaveAccessibleName('Show password');
    expect(icon().name).toBe('eye-outline');
  });

  it("keeps the eye in charge of hiding, whatever the caller's properties say", async () => {
    await renderField(<PasswordInput placeholder="Password" secureTextEntry={false} />);
    // The caller's false loses because the component sets `secureTextEntry` after spreading the
    // caller's properties.
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('dresses the wrapper with `style` and hands every other property to the field', async () => {
    const onChangeText = jest.fn();
    await renderField(
      <PasswordInput
        placeholder="Password"
        style={{ marginTop: 7 }}
        value="abc"
        onChangeText={onChangeText}
        testID="pw"
      />,
    );
    fireEvent.changeText(field(), 'abcd');
    expect(onChangeText).toHaveBeenCalledWith('abcd');
    // The field is controlled: the handler hears 'abcd', but `value` stays 'abc' because this test
    // does not feed the change back.
    expect(field()).toHaveDisplayValue('abc');
    expect(screen.getByTestId('pw')).toBe(field());
    expect(StyleSheet.flatten(field().props.style).marginTop).toBeUndefined();
    // The lookup starts at the host input and climbs two parents to the wrapper, so another layer
    // between them would break it.
    expect(StyleSheet.flatten(field().parent?.parent?.props.style)).toMatchObject({ marginTop: 7 });
  });
});
