// This feature's door: what the other features take from it. Its screens are not here: the
// root takes each by its own path, so that each loads with its route.
export { notifyContactFor } from './contactNotice';
