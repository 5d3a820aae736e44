/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The harness of the incident prompt's tests: the prompt opened over a fake stack, with a
 * session, and helpers to move the clock and read the count.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '@/root/navigation';
import type { Subscription } from '@/contract/records';
import { SubscriptionStatus } from '@/contract/wire';
import { NewIncidentScreen } from '@/features/emergency/screens/NewIncidentScreen';
import { fakeNavigation, startSession } from '@/test';

export const store: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

export const TOKEN = 'token-of-ana';
export const ACTIVE: Subscription = {
  status: SubscriptionStatus.ACTIVE,
  service: { name: 'Prime', code: 'viro_prime' },
  expiresAt: '2030-01-01',
};

export const KEY = 'NewIncident-1';
export const route = (name: string, key = `${name}-k`) => ({ name, key });
/** The stack around the prompt: home below it unless a test says otherwise. */
export const OVER_HOME = [route('Home'), route('NewIncident', KEY)];

export async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** Lets the given number of seconds pass, one tick at a time so each new count is drawn. */
export async function seconds(count: number) {
  for (let i = 0; i < count; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
}

export async function openIncident({
  token,
  routes = OVER_HOME,
  params,
}: {
  token?: string;
  routes?: { name: string; key: string }[];
  params?: { openedBy?: 'detector' };
} = {}) {
  if (token) startSession(token);
  const navigation = fakeNavigation({ canGoBack: routes.length > 1 });
  navigation.getState.mockReturnValue({
    key: 'stack-1',
    index: routes.length - 1,
    routes,
  } as never);
  const props = {
    navigation,
    route: { key: KEY, name: 'NewIncident', params },
  } as unknown as ScreenProps<'NewIncident'>;
  const view = render(<NewIncidentScreen {...props} />);
  await settle();
  return { navigation, ...view };
}

export const count = () => screen.getByTestId('countdown-seconds').props.children as number;
