// The back end on a phone: the native Firebase SDK starts its default app by itself from
// google-services.json / GoogleService-Info.plist; here we only check that it is up.
import { FirebaseApp } from '@capacitor-firebase/app';
import type { BackEnd } from '../backEnd';

export class FirebaseNativeBackEnd implements BackEnd {
  /** Rejects when the build carries no Firebase configuration, so there is no default app. */
  async initializeApp(): Promise<void> {
    await FirebaseApp.getName();
  }
}
