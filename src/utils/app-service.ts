import { nativeBridge } from '../platform/native-bridge/native-bridge';

export const AppService = {
  /** Sends the app to the background without ending it. */
  async moveTaskToBack(): Promise<void> {
    try {
      await nativeBridge.moveTaskToBack();
    } catch (error) {
      console.error(`Failed to move task to back: ${(error as Error).message}`);
    }
  },
};
