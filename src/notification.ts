import { printLog } from './common/constants/general';

/** Push-message set-up, started at launch without waiting. Messaging arrives with the notification work. */
export async function mainFunctionForNotification(): Promise<void> {
  printLog('[notification] push set-up: no messaging service in this build');
}
