/*
 * Covers the widgets that present a person: the avatar, the phone link helpers and the contact
 * card built on those helpers. Opening links is stubbed throughout, so the dialer tests compare
 * the exact 'tel:' address. The contact card runs inside the app's providers because its labels
 * come from the translations, while the avatar and the helpers are tested bare.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet, Text } from 'react-native';

import { BACKEND_HOST } from '../../config';
import { StartedProviders } from '../../testing/appStart';
import { STORAGE_KEYS } from '../../storageKeys';
import { Avatar, getPlaceholderColor } from '../Avatar';
import { digitsOnly, openPhoneDialer } from '../phoneLinks';
import { ProfileContactInfo } from '../ProfileContactInfo';

/**
 * Lets waiting promise callbacks run first, which the alert after a failed link depends on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let openURL: jest.SpyInstance;

beforeEach(async () => {
  // A language stored by one test would otherwise change the labels that the next one looks for.
  await AsyncStorage.clear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('Avatar', () => {
  // The initial is capitalised but the colour is not chosen from the capital: 'Zainab' and
  // 'zainab' both show Z on different colours. The emoji takes two UTF-16 units, so the initial
  // has to be cut by whole character, not by `name[0]`. An empty or missing name falls back to
  // '?'.
  it.each([
    ['a capital Z', 'Zainab', 'Z', '#D4AF37'],
    ['a small z', 'zainab', 'Z', '#5DADE2'],
    ['a capital A', 'Ahmed', 'A', '#F5B041'],
    ['a small a', 'ahmed', 'A', '#CD7F32'],
    ['Urdu script', 'علی', 'ع', '#58D68D'],
    ['an emoji', '😀 Sam', '😀', '#CD7F32'],
    ['an empty name', '', '?', '#D4AF37'],
    ['no name', undefined, '?', '#D4AF37'],
  ])('without a picture shows %s as its initial on its colour', (_label, name, initial, color) => {
    render(<Avatar uri="" name={name} size={60} />);
    const disc = screen.getByTestId('avatar-placeholder');
    expect(screen.getByText(initial)).toBeTruthy();
    // The radius is half the size, 60 / 2 = 30, which makes the square a circle.
    expect(StyleSheet.flatten(disc.props.style)).toMatchObject({
      backgroundColor: color,
      width: 60,
      height: 60,
      borderRadius: 30,
      borderColor: '#D4AF37',
      borderWidth: 2,
    });
    // The exported helper must agree with the disc for the same name, including the fallback for
    // no name.
    expect(getPlaceholderColor(name)).toBe(color);
  });

  // A relative path is joined to the backend host with a slash, while an absolute address passes
  // through untouched.
  it.each([
    ['a stored path', 'uploads/u1.jpg', `${BACKEND_HOST}/uploads/u1.jpg`],
    ['an absolute address', 'https://cdn.example.com/u1.jpg', 'https://cdn.example.com/u1.jpg'],
  ])('draws the picture of %s', (_label, uri, expected) => {
    render(
      <Avatar uri={uri} name="Ali" size={90} style={{ marginRight: 8, borderColor: 'red' }} />,
    );
    expect(screen.getByTestId('avatar-image').props.source).toEqual({ uri: expected });
    expect(screen.queryByText('A')).toBeNull();
    // The frame lies two parents above the image. Its red border shows that the caller's style
    // wins over the default gold, while the radius still follows the size: 90 / 2 = 45.
    const frame = screen.getByTestId('avatar-image').parent?.parent;
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({
      width: 90,
      borderRadius: 45,
      marginRight: 8,
      borderColor: 'red',
    });
  });
});

describe('phone links', () => {
  // The plus is dropped along with the spaces and dashes, a plain number is accepted as well as
  // text, and null or undefined gives empty text instead of throwing.
  it.each([
    ['+92 300 123-4567', '923001234567'],
    [923001234567, '923001234567'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('digitsOnly(%p) is %p', (value, expected) => {
    expect(digitsOnly(value)).toBe(expected);
  });

  // Unlike `digitsOnly`, the link keeps a leading plus, even with a blank before it. A local
  // number such as '0300 1234567' gets no plus or country code added.
  it.each([
    ['+92 300 1234567', 'tel:+923001234567'],
    [' +92-300-1234567 ', 'tel:+923001234567'],
    ['0300 1234567', 'tel:03001234567'],
  ])('opens the dialer on %p as %p', (number, link) => {
    expect(openPhoneDialer(number)).toBe(true);
    expect(openURL).toHaveBeenCalledWith(link);
  });

  it('opens nothing for a number without digits', () => {
    expect(openPhoneDialer('call me')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('tells the user when the phone has no dialer', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    openURL.mockRejectedValue(new Error('No activity found'));
    // True means that a link was tried, not that it opened: the answer comes back before the
    // rejection is known, and the alert follows only after the flush.
    expect(openPhoneDialer('+923001234567')).toBe(true);
    await flush();
    expect(alert).toHaveBeenCalledWith('Cannot open phone app', undefined, undefined);
  });
});

describe('ProfileContactInfo', () => {
  // Waiting for the marker matters most to the tests that expect nothing: without it the card
  // would be missing merely because the provider had not drawn yet.
  async function show(props: Parameters<typeof ProfileContactInfo>[0]) {
    render(
      <StartedProviders>
        <ProfileContactInfo {...props} />
        <Text testID="texts-ready" />
      </StartedProviders>,
    );
    // The provider draws nothing until the stored language is read.
    await screen.findByTestId('texts-ready');
  }

  it.each([
    ['a phone of blanks', { phone: '   ' }],
    ['neither number', {}],
  ])('draws nothing for %s', async (_label, props) => {
    await show(props);
    expect(screen.queryByTestId('profile-contact-info')).toBeNull();
  });

  it('shows both numbers as given and dials the one tapped', async () => {
    await show({ phone: '+92 300 1234567', whatsappNumber: '+92 321 7654321' });
    expect(screen.getByText('Phone')).toBeTruthy();
    expect(screen.getByText('Zelmora number')).toBeTruthy();
    // The second row is tapped first, so a card that dialled the phone whichever row was tapped
    // would fail.
    fireEvent.press(screen.getByText('+92 321 7654321'));
    expect(openURL).toHaveBeenCalledWith('tel:+923217654321');
    fireEvent.press(screen.getByText('+92 300 1234567'));
    expect(openURL).toHaveBeenLastCalledWith('tel:+923001234567');
  });

  it('shows a business number of letters, whose tap does nothing', async () => {
    // The row is shown because the text is not blank, yet it holds no digits to dial, so the link
    // stays unopened.
    await show({ whatsappNumber: 'ZELMORA' });
    expect(screen.queryByText('Phone')).toBeNull();
    fireEvent.press(screen.getByText('ZELMORA'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('labels the rows in Urdu when Urdu is chosen', async () => {
    // Has to precede `show`, as the provider reads the language while starting.
    await AsyncStorage.setItem(STORAGE_KEYS.language, 'ur');
    await show({ phone: '+923001234567', whatsappNumber: '+923217654321' });
    expect(screen.getByText('فون')).toBeTruthy();
    expect(screen.getByText('زیلمورا نمبر')).toBeTruthy();
  });
});
