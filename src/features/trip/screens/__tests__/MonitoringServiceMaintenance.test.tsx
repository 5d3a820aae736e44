import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { MonitoringServiceMaintenance } from '../MonitoringServiceMaintenance';
import { useMonitoringStore } from '../../monitoringStore';

/** Bound to the store the way the root binds it. */
function RootBinding() {
  const shown = useMonitoringStore((s) => s.isUnderMaintenance);
  const hide = useMonitoringStore((s) => s.hideMaintenance);
  return <MonitoringServiceMaintenance shown={shown} onHide={hide} onConfirm={hide} />;
}

let present: jest.SpyInstance;
let dismiss: jest.SpyInstance;

const sheet = () => screen.UNSAFE_getByType(BottomSheetModal);
/** What the toolkit does when the sheet ends closed (drag down, backdrop tap or dismiss). */
const sheetClosed = () => act(() => sheet().props.onDismiss());

beforeEach(() => {
  useMonitoringStore.setState({ isUnderMaintenance: false });
  present = jest.spyOn(BottomSheetModal.prototype, 'present');
  dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
});

afterEach(() => jest.restoreAllMocks());

describe('MonitoringServiceMaintenance', () => {
  it('shows the coming-soon notice and its button calls onConfirm', () => {
    const onConfirm = jest.fn();
    const onHide = jest.fn();
    render(<MonitoringServiceMaintenance shown onHide={onHide} onConfirm={onConfirm} />);
    expect(screen.getByText('Próximo lanzamiento')).toBeTruthy();
    expect(
      screen.getByText(
        'Estamos preparando todo para ofrecerte una nueva experiencia de Monitoreo Virtual dentro de muy poco',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('maintenance-wrench')).toBeTruthy();
    fireEvent.press(screen.getByText('De acuerdo'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onHide).not.toHaveBeenCalled();
  });

  it('is a sheet of at least 35% that fits its content, closed at first, closed by a drag down or a backdrop tap but not by dragging its content', () => {
    render(<RootBinding />);
    const props = sheet().props;
    expect(props.snapPoints).toBeUndefined();
    expect(props.enableDynamicSizing).toBe(true);
    const content = StyleSheet.flatten(screen.UNSAFE_getByType(BottomSheetView).props.style);
    expect(content.minHeight).toBe(Math.round(Dimensions.get('window').height * 0.35));
    expect(props.enablePanDownToClose).toBe(true);
    expect(props.enableContentPanningGesture).toBe(false);
    const backdrop = props.backdropComponent({
      animatedIndex: {},
      animatedPosition: {},
      style: {},
    });
    expect(backdrop.props.pressBehavior).toBe('close');
    // Dismissing a sheet that was never open would keep the toolkit from showing it later.
    expect(present).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, number]>([
    // The button clears the flag; the sheet is then dismissed and the toolkit reports it.
    ['"De acuerdo"', () => fireEvent.press(screen.getByText('De acuerdo')), 1],
    // The toolkit closed the sheet itself and reports it; there is nothing left to dismiss.
    ['a drag down or a backdrop tap', () => undefined, 0],
  ])(
    'closed with %s, it leaves the flag false and opens again on the next request',
    (_how, close, dismissals) => {
      render(<RootBinding />);

      for (let round = 1; round <= 2; round += 1) {
        act(() => useMonitoringStore.getState().showMaintenance());
        expect(present).toHaveBeenCalledTimes(round);

        close();
        sheetClosed();
        expect(useMonitoringStore.getState().isUnderMaintenance).toBe(false);
        expect(dismiss).toHaveBeenCalledTimes(round * dismissals);
      }
    },
  );

  it('closes when shown turns false and reports every close through onHide', () => {
    const onHide = jest.fn();
    const { rerender } = render(
      <MonitoringServiceMaintenance shown onHide={onHide} onConfirm={jest.fn()} />,
    );
    expect(present).toHaveBeenCalledTimes(1);
    rerender(<MonitoringServiceMaintenance shown={false} onHide={onHide} onConfirm={jest.fn()} />);
    expect(dismiss).toHaveBeenCalledTimes(1);
    sheetClosed();
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
