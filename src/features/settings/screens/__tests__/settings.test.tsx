/*
 * Renders the settings, legal and configuration screens with a fake navigation and checks their
 * texts, the routes they open and the legal address lookup. props() builds what a screen takes,
 * together with the navigation to inspect afterwards. The legal tests put a spy in place of
 * SettingsClient.get, so each case chooses the answer and no settings service is asked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import { appInfo } from '@/platform/appVersion';
import { SettingsClient } from '@/features/settings/api';
import { fakeNavigation } from '@/test';

import { ConfigurationScreen } from '../ConfigurationScreen';
import { PrivacyPolicyScreen } from '../PrivacyPolicyScreen';
import { SettingsScreen } from '../SettingsScreen';
import { TermsAndConditionsScreen } from '../TermsAndConditionsScreen';

/**
 * The navigation is also returned on its own, because the cast to the screen's real props hides
 * the fake's mock calls from the type checker.
 */
function props<R extends 'Settings' | 'TermsAndConditions' | 'PrivacyPolicy' | 'Configuration'>(
  name: R,
) {
  const navigation = fakeNavigation();
  return {
    navigation,
    props: {
      navigation,
      route: { key: `${name}-1`, name },
    } as unknown as ScreenProps<R>,
  };
}

// The spies sit on the shared appInfo and SettingsClient objects; left in place, they would go on
// answering in later tests.
afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen', () => {
  it('lists the three options in order; each opens its route', () => {
    const { navigation, props: p } = props('Settings');
    render(<SettingsScreen {...p} />);
    expect(screen.getByText('Ajustes')).toBeOnTheScreen();
    expect(screen.getByText('Enlaces de interés')).toBeOnTheScreen();
    // The anchors match whole labels only, and the matches come in tree order, so comparing the
    // list also checks the order of the rows.
    const options = screen.getAllByText(
      /^(Términos y Condiciones|Política de Privacidad|Contacto de emergencia)$/,
    );
    expect(options.map((o) => o.props.children)).toEqual([
      'Términos y Condiciones',
      'Política de Privacidad',
      'Contacto de emergencia',
    ]);

    fireEvent.press(screen.getByText('Términos y Condiciones'));
    fireEvent.press(screen.getByText('Política de Privacidad'));
    fireEvent.press(screen.getByText('Contacto de emergencia'));
    expect(navigation.navigate.mock.calls).toEqual([
      ['TermsAndConditions'],
      ['PrivacyPolicy'],
      ['Contact'],
    ]);
  });

  it('shows the installed version right after the "v"', () => {
    // Must come before the render: the screen reads the version once, when its state is first set
    // up.
    jest.spyOn(appInfo, 'appVersion').mockReturnValue('5.14.0');
    render(<SettingsScreen {...props('Settings').props} />);
    expect(screen.getByText('Versión de aplicación: v5.14.0')).toBeOnTheScreen();
  });
});

describe.each([
  ['TermsAndConditionsScreen', TermsAndConditionsScreen, '.termsAndConditionsLink'],
  ['PrivacyPolicyScreen', PrivacyPolicyScreen, '.privacyPolicyLink'],
] as const)('%s', (_name, Screen, suffix) => {
  // The same key legalLinkKey builds for a dev run, such as ios_dev.privacyPolicyLink.
  const key = `${Platform.OS}_dev${suffix}`;
  const show = () => {
    // One set of props does for both screens, since they use the navigation and not the route.
    const { navigation, props: p } = props('TermsAndConditions');
    render(
      <Screen
        {...(p as unknown as ScreenProps<'TermsAndConditions'> & ScreenProps<'PrivacyPolicy'>)}
      />,
    );
    return navigation;
  };

  it('looks its address up and shows the page below the back control', async () => {
    const get = jest
      .spyOn(SettingsClient, 'get')
      .mockResolvedValue('http://127.0.0.1:4000/legal/pagina');
    const navigation = show();
    // The lookup has been started but its promise callback has not run yet, so the address is
    // still empty.
    expect(screen.getByTestId('legal-page-blank')).toBeOnTheScreen();
    // Lets the lookup's promise settle inside act, so that the state change is drawn before the
    // checks.
    await act(async () => undefined);
    expect(get).toHaveBeenCalledWith(key);
    expect(screen.getByTestId('legal-page')).toHaveProp('source', {
      uri: 'http://127.0.0.1:4000/legal/pagina',
    });
    fireEvent.press(screen.getByText('Volver'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Three ways to the same blank view: undefined fails the string check, '' is set but counts as
  // no address, and the rejection is swallowed. The answers are functions so that the rejected
  // promise is made only when the screen asks, with its handler attached at once.
  it.each<[string, () => Promise<unknown>]>([
    ['no value', () => Promise.resolve(undefined)],
    ['an empty value', () => Promise.resolve('')],
    ['a failed lookup', () => Promise.reject(new Error('offline'))],
  ])('with %s the page stays blank under the back control', async (_case, answer) => {
    jest.spyOn(SettingsClient, 'get').mockImplementation(answer as never);
    show();
    await act(async () => undefined);
    expect(screen.getByTestId('legal-page-blank')).toBeOnTheScreen();
    // A string test ID is matched whole, so 'legal-page-blank' does not count here.
    expect(screen.queryByTestId('legal-page')).toBeNull();
    expect(screen.getByText('Volver')).toBeOnTheScreen();
  });
});

it('ConfigurationScreen has the back control and the title only', () => {
  render(<ConfigurationScreen {...props('Configuration').props} />);
  expect(screen.getByText('Configuración')).toBeOnTheScreen();
  expect(screen.getByText('Volver')).toBeOnTheScreen();
});
