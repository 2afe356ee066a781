// Messages between the app's service worker and its windows.

/** Sent to an open window for each tap on one of the app's notifications. */
export const RESPONSE_MESSAGE = 'vestrel-notification-response';

/** Sent to the app's windows when a tapped push notification opened or focused the app. */
export const OPENED_APP_MESSAGE = 'vestrel-opened-app';
