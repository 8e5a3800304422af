/** The store's view of this app: the version it publishes, and its page. */
export interface StoreVersionService {
  /** This installation's version. */
  readonly installedVersion: string;
  /** The version the store offers now; null offline or when the store cannot tell. Never rejects. */
  publishedVersion(): Promise<string | null>;
  /** Sends the user to the app's store page. */
  openStore(): void;
}

declare module '../registry' {
  interface PlatformServices {
    storeVersion: StoreVersionService;
  }
}
