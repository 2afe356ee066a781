// iOS's Console plugin (node_modules/@capacitor/ios/Capacitor/Capacitor/Plugins/Console.swift):
// native-bridge.js routes every console call of the page to it, which prints it to the Xcode log.
import { PluginDouble, type Method } from '../harness/pluginDouble';

/** The bridge version the code below was read against (scripts/doubleVersions.test.ts). */
export const readAgainst = { '@capacitor/ios': '8.6.2' } as const;

export class ConsoleDouble extends PluginDouble {
  readonly id = 'Console';
  readonly lines: string[] = [];
  protected readonly methods: Record<string, Method> = {
    log: (call) => {
      this.lines.push(String(call.options.message));
    },
  };
}
