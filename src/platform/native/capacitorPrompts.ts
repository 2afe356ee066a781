// The system's permission prompts on a phone: the start's order kept by the prompt sequence, fed
// with whether the app is active as the App plugin reports it (@capacitor/app 8.1.2, on
// @capacitor/android 8.6.2).
import { App } from '@capacitor/app';
import { PromptSequence } from '../../core/promptOrder';
import type { SystemPrompts } from '../systemPrompts';
import { detach } from '../errorHooks';
import type { PhoneOs } from './capacitorAppState';

/**
 * iOS: a system alert makes the app resign active, and its answer makes it active again, which
 * AppPlugin.swift load reports as appStateChange (willResignActiveNotification,
 * didBecomeActiveNotification). Android: a permission dialog only pauses the activity, which
 * AppPlugin.java handleOnPause reports as "pause" (appStateChange false comes from BridgeActivity
 * onStop alone), and its answer resumes it: BridgeActivity onResume sends appStateChange true.
 */
export function capacitorPrompts(os: PhoneOs): SystemPrompts {
  const sequence = new PromptSequence();
  detach(App.addListener('appStateChange', ({ isActive }) => sequence.setActive(isActive)));
  if (os === 'android') detach(App.addListener('pause', () => sequence.setActive(false)));
  return sequence;
}
