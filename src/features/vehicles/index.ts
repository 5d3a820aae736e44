// The vehicles' door: what the other features take from it (the ongoing emergency's help
// links show the driver's plate). Its screens are not here: the root takes each by its own
// path, so that each loads with its route.
export { vehicleSdk } from './api';
