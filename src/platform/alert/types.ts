export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** An alert waiting to be drawn by the in-app alert host (platforms without native alerts). */
export type PendingAlert = {
  id: number;
  title: string;
  message: string;
  buttons: readonly AlertButton[];
};

export type PlatformAlert = {
  show(title: string, message: string, buttons: readonly AlertButton[]): void;
  /** Alerts the app must draw itself, oldest first; always empty where the platform draws them. */
  getQueue(): readonly PendingAlert[];
  subscribe(listener: () => void): () => void;
  /** Removes an alert the app has drawn, once one of its buttons was pressed. */
  dismiss(id: number): void;
};
