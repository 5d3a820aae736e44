/*
 * Renders the services history menu with a fake navigation object and checks its texts, its back
 * control and the route that each option opens. Both tests call show() for a render of their own
 * and read the recorded calls off the navigation it returns.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '@/root/navigation';
import { fakeNavigation } from '@/test';

import { ServicesHistoryScreen } from '../ServicesHistoryScreen';

type Props = ScreenProps<'ServicesHistory'>;

function show() {
  const navigation = fakeNavigation();
  render(
    <ServicesHistoryScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'ServicesHistory-1', name: 'ServicesHistory' } as Props['route']}
    />,
  );
  return navigation;
}

describe('ServicesHistoryScreen', () => {
  it('shows its title and hint, and the back control returns', () => {
    const navigation = show();
    expect(screen.getByText('Historial de servicios y emergencias')).toBeOnTheScreen();
    expect(screen.getByText('Escoge qué historial deseas ver:')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Volver'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Historial de emergencias', 'PetitionsHistory'],
    ['Historial de rutas', 'MonitoringHistory'],
  ])('"%s" opens %s above the menu', (option, route) => {
    const navigation = show();
    fireEvent.press(screen.getByRole('button', { name: option }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    // navigate leaves the menu on the stack below the opened history, so going back returns to it;
    // replace or reset would take the menu away.
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });
});
