// A back end that is always up: the demo has no Firebase project.
import type { BackEnd } from '../backEnd';

export class SimBackEnd implements BackEnd {
  async initializeApp(): Promise<void> {}
}
