// Messages between the app's service worker and its windows.

/** Sent to an open window for each tap on one of the app's notifications. */
export const RESPONSE_MESSAGE = 'vestrel-notification-response';
