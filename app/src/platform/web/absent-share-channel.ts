import type { ShareChannel } from '../ports';

/**
 * The app's share channel exists only inside the Android app. In a browser every call fails at
 * once, so callers fall back to the share sheet straight away.
 */
export class AbsentShareChannel implements ShareChannel {
  invokeMethod(method: string, _args: Record<string, string>): Promise<unknown> {
    return Promise.reject(new Error(`The share channel is not available here (${method})`));
  }
}
