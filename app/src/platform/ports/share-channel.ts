/** The app's own platform channel for sharing ("com.plinkora.app/share"). */
export interface ShareChannel {
  /** Invokes `method` with `args`; fails when the channel or the method is not available. */
  invokeMethod(method: string, args: Record<string, string>): Promise<unknown>;
}
