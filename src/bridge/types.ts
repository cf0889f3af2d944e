// Shapes shared by every bridge module.

/** What a listener registration hands back; `remove` stops the calls. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

export type PlatformName = 'ios' | 'android' | 'web';
