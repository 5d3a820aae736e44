import { lazyPart } from '@/ui/lazyPart';

import type { DeleteVehicleBottomSheetProps, MaxLimitVehiclesBottomSheetProps } from './sheets';

// In the browser the two sheets, with the sheets toolkit under them, load the first time
// one is to open: the screen and its heading are drawn without them. Each brings its
// sheets' provider (drawn over the whole screen, whose last children they are).
const LazyDelete = lazyPart(() =>
  import('@/root/sheetModules').then((m) => m.DeleteVehicleBottomSheet),
);
const LazyMaxLimit = lazyPart(() =>
  import('@/root/sheetModules').then((m) => m.MaxLimitVehiclesBottomSheet),
);

export function DeleteVehicleBottomSheet(props: DeleteVehicleBottomSheetProps) {
  return <LazyDelete when={props.shown} {...props} />;
}

export function MaxLimitVehiclesBottomSheet(props: MaxLimitVehiclesBottomSheetProps) {
  return <LazyMaxLimit when={props.shown} {...props} />;
}
