/*
 * Checks which heading receives the focus after a navigation, by counting calls to a mocked
 * moveFocus. Headings register under the key of the route they are drawn in, and
 * focusScreenHeading asks for one by that key. If the heading is not drawn yet, the request waits
 * for it, until a later request takes its place. Registrations and requests outlive a single
 * render, so they are reset before each test.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { focus } from '@/platform/focus';

import { focusScreenHeading, resetScreenHeadings, ScreenHeading } from '../screenHeading';
import { ScreenTitle } from '../ScreenTitle';

// Jest lifts this call above the imports, so the heading code receives the mocked module. Each
// mocked function returns a function in turn.
jest.mock('@/platform/focus', () => ({
  focus: { moveFocus: jest.fn(() => jest.fn()), holdFocus: jest.fn(() => jest.fn()) },
}));
const moveFocus = focus.moveFocus as jest.Mock;

/**
 * Supplies the route directly through context, so a heading finds its key without a real
 * navigator.
 */
function OnRoute({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  return (
    <NavigationRouteContext.Provider value={{ key: routeKey, name: 'Home' }}>
      {children}
    </NavigationRouteContext.Provider>
  );
}

describe("the focus on a screen's heading", () => {
  beforeEach(() => {
    resetScreenHeadings();
    // Clears the count only; the mocked function goes on returning a function.
    moveFocus.mockClear();
  });

  it('goes to the heading of the route that came to the front, drawn already or drawn later', () => {
    render(
      <>
        <OnRoute routeKey="home">
          <ScreenHeading title="Inicio" />
        </OnRoute>
        <OnRoute routeKey="vehicles">
          <ScreenTitle>Mis vehículos</ScreenTitle>
        </OnRoute>
      </>,
    );
    // Being drawn is not enough: without a request no heading takes the focus.
    expect(moveFocus).not.toHaveBeenCalled();
    focusScreenHeading('vehicles');
    expect(moveFocus).toHaveBeenCalledTimes(1);
    // Going back to a heading that has been on screen all along moves the focus again, and
    // ScreenHeading answers just as ScreenTitle does.
    focusScreenHeading('home');
    expect(moveFocus).toHaveBeenCalledTimes(2);

    // A screen whose code is still loading: its heading takes the focus when it is drawn.
    focusScreenHeading('profile');
    // Nothing is registered for "profile", so the count stays at 2 until its title is drawn.
    expect(moveFocus).toHaveBeenCalledTimes(2);
    render(
      <OnRoute routeKey="profile">
        <ScreenTitle>Mi perfil</ScreenTitle>
      </OnRoute>,
    );
    expect(moveFocus).toHaveBeenCalledTimes(3);
  });

  it('forgets a request that a later navigation replaced, and a heading that went away', () => {
    focusScreenHeading('signIn');
    // Replaces the pending "signIn" request, so the sign-in title drawn next must not take the
    // focus.
    focusScreenHeading('home');
    const { unmount } = render(
      <OnRoute routeKey="signIn">
        <ScreenTitle>Qué bueno verte de vuelta</ScreenTitle>
      </OnRoute>,
    );
    expect(moveFocus).not.toHaveBeenCalled();
    unmount();
    // The same key is asked for after its heading was unmounted, so a stale registration would
    // show up as a call.
    focusScreenHeading('signIn');
    expect(moveFocus).not.toHaveBeenCalled();
  });

  it('registers nothing outside a navigator', () => {
    render(<ScreenTitle>Sin pantalla</ScreenTitle>);
    // The string "undefined" is the key a heading would get if a missing route key were turned
    // into text.
    focusScreenHeading('undefined');
    expect(moveFocus).not.toHaveBeenCalled();
  });
});
