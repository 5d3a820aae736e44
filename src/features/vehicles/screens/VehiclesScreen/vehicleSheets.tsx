// Phones load the whole client at once: the sheets are drawn as they are (the browser's
// twin loads them on first use).
export { DeleteVehicleBottomSheet, MaxLimitVehiclesBottomSheet } from './sheets';
