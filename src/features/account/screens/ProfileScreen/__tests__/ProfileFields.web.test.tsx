/**
 * The browser's profile fields: a stand-in of their height until they are drawn, after the
 * screen's first frame, once their chunk has loaded; a failed load offers to try again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { User } from '@/contract/records';

const USER = {
  id: 1,
  firstName: 'Ana',
  lastName: 'Pérez',
  email: 'ana@viro.test',
  documentType: 'V',
  document: '12345678',
  phoneNumber: '+58 414-1234567',
} as User;

// The fields' chunk: its first load fails (a dropped connection), the next ones load.
let mockFails = 1;
jest.mock('../UserBasicInfo', () => {
  if (mockFails > 0) {
    mockFails -= 1;
    throw new Error('chunk lost');
  }
  return jest.requireActual('../UserBasicInfo');
});

const flush = () =>
  act(async () => {
    jest.runOnlyPendingTimers(); // the frame, then the task after it
    jest.runOnlyPendingTimers();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

// Required in the test, after the mock above is in place: jest's iOS preset would take the
// phones' variant for a plain import of '../ProfileFields'.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fieldsModule = () => require('../ProfileFields.web') as typeof import('../ProfileFields.web');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws a stand-in until the fields load, offers to try again when they cannot', async () => {
  const { ProfileFields } = fieldsModule();
  const props = { user: USER, onUpdate: jest.fn(), onChangePassword: jest.fn() };
  render(<ProfileFields {...props} />);
  expect(screen.getByLabelText('Cargando tus datos')).toBeOnTheScreen();
  expect(screen.queryByLabelText('user name')).toBeNull();

  await flush();
  expect(screen.getByText('No pudimos cargar tus datos')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  await flush();
  expect(screen.getByLabelText('user name')).toHaveDisplayValue('Ana Pérez');
  expect(screen.queryByText('No pudimos cargar tus datos')).toBeNull();
});

it('loaded ahead (the idle preload), draws the fields right after the first frame, without a spinner', async () => {
  const fields = fieldsModule();
  // A first load may meet the dropped connection above; the next one loads.
  await fields.preloadProfileFields();
  await fields.preloadProfileFields();
  const props = { user: USER, onUpdate: jest.fn(), onChangePassword: jest.fn() };
  render(<fields.ProfileFields {...props} />);
  expect(screen.queryByLabelText('user name')).toBeNull();
  expect(screen.queryByLabelText('Cargando tus datos')).toBeNull();

  await flush();
  expect(screen.getByLabelText('user name')).toHaveDisplayValue('Ana Pérez');
});
