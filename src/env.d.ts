// Values the build writes into the code.
declare const __APP_VERSION__: string;
/** Whether this is the release a site or a store gets, without the demo's simulation. */
declare const __RELEASE__: boolean;
/** Whether the build has a Firebase configuration: without one it carries none of the SDK. */
declare const __FIREBASE__: boolean;
