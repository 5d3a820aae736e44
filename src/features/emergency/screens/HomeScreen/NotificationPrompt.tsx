// The notification sheet of the home screen. The browser has no push messaging and never
// shows it, so there it loads only if drawn (`NotificationPrompt.web.tsx`), keeping the
// sheet's animation and gesture libraries out of the first page load.
export { PNModal as NotificationPrompt } from './PNModal';
