import { render, screen } from '@testing-library/react-native';

import { TripNotice } from '../TripNotice';

it('the notice of a trip being opened gives its progress indicator a name', () => {
  render(<TripNotice kind="opening" onRetry={() => {}} />);
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
});
